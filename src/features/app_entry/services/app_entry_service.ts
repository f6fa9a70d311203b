/*
 * Asks the server for the login context and turns its entry mode into the routes to show. Where
 * there is nothing to choose, the family side or the single tenant is entered through the data
 * source first and its home route is returned; otherwise the selection route is. An account
 * without any entry gets a 403 error. Navigation is left to the caller, and each failure is
 * recorded and thrown again.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import { AppEntrySelectionRoute, DashboardRoute, DmsDeviceHomeRoute } from '../../../core/router/routes';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { AppEntryMode } from '../data/app_entry_mode';
import { DmsAuthRemoteDataSource } from '../data/dms_auth_remote_data_source';
import type { DmsTenantModel } from '../data/dms_tenant_model';

/** The access-denied failure of an account that may go nowhere. */
export function accessDenied(): HttpException {
  return new HttpException({ message: I18nUtil.current.apiErrorCode403, code: 403 });
}

/** Turns the server's login context into the first routes of the app. */
export class AppEntryService {
  constructor(
    readonly dataSource: DmsAuthRemoteDataSource = new DmsAuthRemoteDataSource(
      HttpClient.instance,
      ApiProfileManager.instance,
    ),
  ) {}

  async resolveRoutesAfterAuth(): Promise<PageRouteInfo[]> {
    try {
      const context = await this.dataSource.getLoginContext();
      DiagnosticsService.instance.record('auth', `entry_mode_${context.entryMode}`);
      switch (context.entryMode) {
        case AppEntryMode.tenantOnly:
          // The `await` after `return` keeps a rejection inside this `try`; without it the `catch`
          // below would neither record nor log the failure.
          return await this.tenantRoutes(await this.dataSource.getTenantList());
        case AppEntryMode.familyOnly:
          // Finished before the route is returned, so a failed entry rejects the call instead of
          // leading to a dashboard that was not entered.
          await this.dataSource.enterFamilyAndEnterParent();
          return [new DashboardRoute()];
        case AppEntryMode.select:
          return [new AppEntrySelectionRoute({ showFamilyEntry: true, tenants: context.tenants })];
        case AppEntryMode.none:
          throw accessDenied();
      }
    } catch (error) {
      DiagnosticsService.instance.recordError(error, null, { operation: 'entry_resolution_failed' });
      LogUtil.e('登录入口初始化失败', error);
      throw error;
    }
  }

  /**
   * No tenant means access denied, one is entered at once, and more lead to a choice: three
   * tenants give a selection page with three cards and no family card.
   */
  private async tenantRoutes(tenants: readonly DmsTenantModel[]): Promise<PageRouteInfo[]> {
    const [only] = tenants;
    if (!only) throw accessDenied();
    if (tenants.length === 1) {
      await this.dataSource.selectTenantAndEnterDms(only.tenantId);
      return [new DmsDeviceHomeRoute({ tenant: only, deviceDataSource: null, dmsDeviceDataSource: null })];
    }
    return [new AppEntrySelectionRoute({ showFamilyEntry: false, tenants })];
  }
}
