import { IonApp, IonContent, IonPage } from '@ionic/react';
import { F } from './flavors';

/** Root view. */
export function MyApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <main className="first-frame" aria-label="app">
            <h1>{F.buildTitle('Ostrela Velmor')}</h1>
          </main>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
