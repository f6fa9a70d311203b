/*
 * Holds the state of the entry choice and carries out the chosen entry. `load()` fills the tenant
 * list or records the error, and until it has ended both entry methods return without doing
 * anything. An entry marks itself in the state, lets the source do the server and profile work,
 * replaces the routes, and clears its mark whether it succeeded or failed. The page may leave at
 * any await, so the steps that belong to it check `mounted` first.
 */
import { Store } from 'auth_kit';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DashboardRoute, DmsDeviceHomeRoute } from '../../../core/router/routes';
import type { ViewContext } from '../../../core/router/view_context';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { type UserBloc, UserLoadRequested } from '../../user';
import { DmsAuthRemoteDataSource } from '../data/dms_auth_remote_data_source';
import type { DmsTenantModel } from '../data/dms_tenant_model';

export interface AppEntrySelectionState {
  readonly tenants: readonly DmsTenantModel[];
  readonly loading: boolean;
  readonly loadError: unknown;
  /** The tenant being entered, null when none is. */
  readonly enteringTenant: string | null;
  readonly enteringParent: boolean;
}

export type AppEntrySource = Pick<
  DmsAuthRemoteDataSource,
  'getTenantList' | 'enterFamilyAndEnterParent' | 'selectTenantAndEnterDms'
>;

/**
 * The entry choice apart from its drawing: the tenant list with its retry, and one entry at a time, into the
 * family devices or a tenant. A failed entry says so also when the page has left by then.
 */
export class AppEntrySelectionController extends Store<AppEntrySelectionState> {
  /**
   * One lock for both kinds of entry. It is set before the first await, so a second tap finds it
   * even if it comes before the page has been redrawn.
   */
  private busy = false;

  constructor(
    private readonly context: ViewContext,
    private readonly userBloc: Pick<UserBloc, 'add'>,
    private readonly source: AppEntrySource = new DmsAuthRemoteDataSource(
      HttpClient.instance,
      ApiProfileManager.instance,
    ),
  ) {
    super({ tenants: [], loading: true, loadError: null, enteringTenant: null, enteringParent: false });
  }

  /** The page opens loading; a retry shows loading again and asks once more. */
  async load(): Promise<void> {
    this.setState({ loading: true, loadError: null });
    try {
      this.setState({ tenants: await this.source.getTenantList(), loading: false });
    } catch (error) {
      // Only the error and the loading flag are set, so tenants from an earlier load stay in the
      // state. With `loading` false again, the family can still be entered although the tenant
      // list failed.
      this.setState({ loadError: error, loading: false });
    }
  }

  async enterFamily(): Promise<void> {
    if (this.state.loading || this.busy) return;
    this.busy = true;
    this.setState({ enteringParent: true });
    try {
      await this.source.enterFamilyAndEnterParent();
      // The source has finished by now, so the reload is asked for after the family entry and
      // before the dashboard opens.
      if (this.mounted) this.userBloc.add(new UserLoadRequested(false));
      await RouterUtil.replaceAll([new DashboardRoute()], { context: this.context });
    } catch (error) {
      // Not awaited, so the lock is released without waiting for the toast.
      void ToastUtil.showRequestError(error, I18nUtil.current.appEntrySwitchFailed(userErrorMessage(error)));
    } finally {
      this.busy = false;
      this.setState({ enteringParent: false });
    }
  }

  async enterTenant(tenant: DmsTenantModel): Promise<void> {
    if (this.state.loading || this.busy) return;
    this.busy = true;
    // The id is stored instead of a plain flag, so the tenant being entered can be told from the
    // others in the list.
    this.setState({ enteringTenant: tenant.tenantId });
    try {
      await this.source.selectTenantAndEnterDms(tenant.tenantId);
      // When the page has left, the selection made by the source stands, but no route is replaced,
      // so the user isn't pulled away from wherever they went. The catch below has no such check:
      // a failure is reported either way.
      if (this.mounted) {
        await RouterUtil.replaceAll(
          [new DmsDeviceHomeRoute({ tenant, deviceDataSource: null, dmsDeviceDataSource: null })],
          { context: this.context },
        );
      }
    } catch (error) {
      void ToastUtil.showRequestError(error, I18nUtil.current.appEntryEnterDmsFailed(userErrorMessage(error)));
    } finally {
      this.busy = false;
      this.setState({ enteringTenant: null });
    }
  }
}
