import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../app_scope/app_scope';
import { useAppViewContext } from '../../app_scope/app_view_context';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DashboardRoute, DmsDeviceHomeRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ImageUtil } from '../../../utils/image_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { DmsHeroBackground } from '../../../widgets/dms/dms_hero_background';
import { UserLoadRequested } from '../../user/bloc/user_event';
import { DmsAuthRemoteDataSource } from '../data/dms_auth_remote_data_source';
import type { DmsTenantModel } from '../data/dms_tenant_model';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './app_entry_selection_page.css';

interface EntryCardProps {
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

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
  const [dataSource] = useState(() => new DmsAuthRemoteDataSource(HttpClient.instance, ApiProfileManager.instance));
  const [tenants, setTenants] = useState<readonly DmsTenantModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [enteringTenant, setEnteringTenant] = useState<string | null>(null);
  const [enteringParent, setEnteringParent] = useState(false);
  const busy = useRef(false);

  const [attempt, setAttempt] = useState(0);

  // the page opens loading; a retry shows loading again and asks once more
  useEffect(() => {
    dataSource.getTenantList().then(
      (list) => {
        if (!context.mounted) return;
        setTenants(list);
        setLoading(false);
      },
      (error: unknown) => {
        if (!context.mounted) return;
        setLoadError(error);
        setLoading(false);
      },
    );
  }, [attempt, context, dataSource]);

  const retry = () => {
    setLoading(true);
    setLoadError(null);
    setAttempt((n) => n + 1);
  };

  const enterFamily = async () => {
    if (loading || busy.current) return;
    busy.current = true;
    setEnteringParent(true);
    try {
      await dataSource.enterFamilyAndEnterParent();
      if (context.mounted) userBloc.add(new UserLoadRequested(false));
      await RouterUtil.replaceAll([new DashboardRoute()], { context });
    } catch (error) {
      void ToastUtil.showRequestError(error, I18nUtil.current.appEntrySwitchFailed(userErrorMessage(error)));
    } finally {
      busy.current = false;
      if (context.mounted) setEnteringParent(false);
    }
  };

  const enterTenant = async (tenant: DmsTenantModel) => {
    if (loading || busy.current) return;
    busy.current = true;
    setEnteringTenant(tenant.tenantId);
    try {
      await dataSource.selectTenantAndEnterDms(tenant.tenantId);
      if (context.mounted) {
        await RouterUtil.replaceAll(
          [new DmsDeviceHomeRoute({ tenant, deviceDataSource: null, dmsDeviceDataSource: null })],
          { context },
        );
      }
    } catch (error) {
      void ToastUtil.showRequestError(error, I18nUtil.current.appEntryEnterDmsFailed(userErrorMessage(error)));
    } finally {
      busy.current = false;
      if (context.mounted) setEnteringTenant(null);
    }
  };

  let body;
  if (loading) body = <LoadingWidget />;
  else if (loadError !== null)
    body = (
      <div className="qm-entry__failure">
        <p>{s.loadFailedWithError(userErrorMessage(loadError, s.errorOperationFailed))}</p>
        <button type="button" className="qm-text-button" onClick={retry}>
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
            onTap={() => void enterFamily()}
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
            onTap={() => void enterTenant(tenant)}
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
