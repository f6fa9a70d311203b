import { IonApp, IonContent, IonPage } from '@ionic/react';
import { F } from './flavors';
import { Localizations } from './core/shared/l10n/localizations';
import { Locale } from './core/shared/locale/locale';
import { NetworkStatusBanner } from './widgets/common/network_status_banner';
import { LogConsoleOverlay } from './core/log/log_console_overlay';

/** Root view. */
export function MyApp() {
  return (
    <IonApp>
      {/* offline banner and log console mounted here until the full root view lands */}
      <Localizations locale={new Locale('zh')}>
        <NetworkStatusBanner>
          <IonPage>
            <IonContent className="ion-padding">
              <main className="first-frame" aria-label="app">
                <h1>{F.buildTitle('Ostrela Velmor')}</h1>
              </main>
            </IonContent>
          </IonPage>
        </NetworkStatusBanner>
        <LogConsoleOverlay />
      </Localizations>
    </IonApp>
  );
}
