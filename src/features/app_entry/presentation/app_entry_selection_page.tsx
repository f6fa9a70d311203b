/*
 * Shows the page on which an account picks where to go: an optional family card and one card for
 * each tenant. The page owns its controller through `useOwnedStore`, starts the load in an effect
 * and draws a spinner, a failure or the list from the controller's state. Taps and Retry call back
 * into the same controller, and its state then tells which card is busy.
 */
import { chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { useAppScope, useAppViewContext } from '../../app_scope';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { ImageUtil } from '../../../utils/image_util';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { DmsHeroBackground } from '../../../widgets/dms/dms_hero_background';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import { AppEntrySelectionController } from './app_entry_selection_controller';
import './app_entry_selection_page.css';

interface EntryCardProps {
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * While `busy` the click handler is removed and a spinner replaces the chevron, so tapping the
 * card again does not start its entry a second time. The button is not disabled, and the other
 * cards keep their handlers.
 */
function EntryCard({ picture, title, subtitle, busy, onTap, testId }: EntryCardProps) {
  return (
    <button
      type="button"
      className="qm-entry-card"
      onClick={busy ? undefined : onTap}
      aria-busy={busy}
      data-testid={testId}
    >
      {ImageUtil.load(picture, { width: 56, height: 56, fit: 'contain' })}
      <span className="qm-entry-card__texts">
        <span className="qm-entry-card__title">{title}</span>
        <span className="qm-entry-card__subtitle">{subtitle}</span>
      </span>
      {busy ? <LoadingIndicator className="qm-entry-card__spinner" /> : <AppIcon icon={chevronForward} flipRtl />}
    </button>
  );
}

/** The choice between the family devices and the tenants the account administers. */
export function AppEntrySelectionPage({ showFamilyEntry }: { showFamilyEntry: boolean }) {
  const s = useS();
  const context = useAppViewContext();
  const { userBloc } = useAppScope();
  const [controller, { tenants, loading, loadError, enteringTenant, enteringParent }] = useOwnedStore(
    () => new AppEntrySelectionController(context, userBloc),
  );
  // `void` drops the promise, so the effect returns nothing; React would otherwise take the
  // returned value for a cleanup function. The load runs again only when the controller itself is
  // a different one.
  useEffect(() => void controller.load(), [controller]);

  // Order matters here: `loading` wins over an error that is still held, and the list is drawn
  // only when neither applies. In the list a tenant with an empty name falls back to the general
  // tenant title, since `||` replaces an empty string as well.
  let body;
  if (loading) body = <LoadingWidget />;
  else if (loadError !== null)
    body = (
      <div className="qm-entry__failure">
        <p>{s.loadFailedWithError(userErrorMessage(loadError, s.errorOperationFailed))}</p>
        <button type="button" className="qm-text-button" onClick={() => void controller.load()}>
          {s.retry}
        </button>
      </div>
    );
  else
    body = (
      <div className="qm-entry__list">
        {showFamilyEntry ? (
          <EntryCard
            testId="entry-family"
            picture="assets/images/dms/entry_family.svg"
            title={s.appEntryParentTitle}
            subtitle={s.appEntryParentSubtitle}
            busy={enteringParent}
            onTap={() => void controller.enterFamily()}
          />
        ) : null}
        {tenants.map((tenant) => (
          <EntryCard
            key={tenant.tenantId}
            testId={`entry-tenant-${tenant.tenantId}`}
            picture="assets/images/dms/entry_tenant.svg"
            title={tenant.tenantName || s.appEntryTenantTitle}
            subtitle={s.appEntryTenantSubtitle}
            busy={enteringTenant === tenant.tenantId}
            onTap={() => void controller.enterTenant(tenant)}
          />
        ))}
      </div>
    );

  return (
    <div className="qm-page qm-entry" data-testid="entry-selection-page">
      <DmsHeroBackground showWave showGlass={false} />
      <div className="qm-entry__content">
        <h1 className="qm-entry__title">{s.appEntrySelectionTitle}</h1>
        <p className="qm-entry__subtitle">{s.appEntrySelectionSubtitle}</p>
        <div className="qm-entry__body">{body}</div>
      </div>
    </div>
  );
}
