import { HttpClient } from '../../../core/network/http_client';
import type { AppViewContext } from '../../app_scope';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AppUpdateInfoModel } from '../data/app_update_info_model';
import { UpdateRemoteDataSource } from '../data/update_remote_data_source';

const dialogWindowMs = 24 * 60 * 60 * 1000;
const checkWindowMs = 6 * 60 * 60 * 1000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time as ISO-8601 text without a zone. */
export function localIsoString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

// Open when nothing is stored, when the text is no date, or when strictly more than the window has passed.
async function windowOpen(key: string, windowMs: number): Promise<boolean> {
  const stored = await StorageUtil.getString(key);
  if (stored === null) return true;
  const at = new Date(stored).getTime();
  if (Number.isNaN(at)) return true;
  return Date.now() - at > windowMs;
}

function worthShowing(info: AppUpdateInfoModel): boolean {
  return info.versionCode > 0 && (info.isConstraint || info.isBigVersion || info.immediately);
}

/** A check whose page left meanwhile; it ends there without a word. */
class PageLeft extends Error {}

/**
 * Settles as `work` does while the caller's page is still shown; once it left, fails with `PageLeft` instead, so
 * nothing after it (a dialog, a toast) appears over another page.
 */
async function whileShown<T>(context: AppViewContext, work: Promise<T>): Promise<T> {
  const value = await work;
  if (!context.mounted) throw new PageLeft();
  return value;
}

function defaultDataSource(): UpdateRemoteDataSource {
  return new UpdateRemoteDataSource(HttpClient.instance);
}

/** When the update dialog is offered: at start-up, from the dashboard (throttled) and on request. */
export class UpdateService {
  /** The data source of each check; a fresh one over the app's REST client. */
  static createDataSource: () => UpdateRemoteDataSource = defaultDataSource;

  /** Tests only. */
  static resetForTest(): void {
    UpdateService.createDataSource = defaultDataSource;
  }

  private static async performCheck(): Promise<AppUpdateInfoModel> {
    return UpdateService.createDataSource().checkAppUpdate();
  }

  private static async recordCheck(): Promise<void> {
    await StorageUtil.setString(StorageKeys.updateLastCheckTime, localIsoString(new Date()));
  }

  private static async recordShownDialog(info: AppUpdateInfoModel): Promise<void> {
    await StorageUtil.setString(StorageKeys.updateDialogLastShown, localIsoString(new Date()));
    await StorageUtil.setString(StorageKeys.updateLastShownVersion, info.versionName);
  }

  private static async show(context: AppViewContext, info: AppUpdateInfoModel): Promise<void> {
    // the dialog's code is not part of the first page; it comes with the first offer, and a page left meanwhile
    // gets no dialog over the next one
    const { UpdateDialog } = await whileShown(context, import('../presentation/update_dialog'));
    void UpdateDialog.show(context, info);
    await UpdateService.recordShownDialog(info);
  }

  // The automatic check; true when a forced update dialog now shows.
  private static async automaticCheck(context: AppViewContext): Promise<boolean> {
    const info = await UpdateService.performCheck();
    try {
      // the check counts as answered also when the page left meanwhile
      await whileShown(context, UpdateService.recordCheck());
      if (!info.hasUpdate) return false;
      if (info.isConstraint) {
        await UpdateService.show(context, info);
        return true;
      }
      if (!(await whileShown(context, windowOpen(StorageKeys.updateDialogLastShown, dialogWindowMs)))) return false;
      if (worthShowing(info)) await UpdateService.show(context, info);
      return false;
    } catch (error) {
      if (error instanceof PageLeft) return false;
      throw error;
    }
  }

  /** The splash's check; true only when a forced update dialog now shows. */
  static async checkOnStartup(context: AppViewContext): Promise<boolean> {
    try {
      return await UpdateService.automaticCheck(context);
    } catch (error) {
      LogUtil.e('启动检查更新失败', error);
      return false;
    }
  }

  /** The dashboard's check, at most once per 6 hours of answered checks. */
  static async checkForUpdates(context: AppViewContext): Promise<void> {
    try {
      if (!(await windowOpen(StorageKeys.updateLastCheckTime, checkWindowMs))) return;
      await UpdateService.automaticCheck(context);
    } catch (error) {
      LogUtil.e('检查更新失败', error);
    }
  }

  /** The about page's check: any newer version shows at once. */
  static async manualCheckForUpdates(context: AppViewContext): Promise<void> {
    const s = I18nUtil.current;
    try {
      void ToastUtil.showInfo(s.checkingUpdate);
      const info = await UpdateService.performCheck();
      await whileShown(context, UpdateService.recordCheck());
      if (!info.hasUpdate) {
        void ToastUtil.showInfo(I18nUtil.current.alreadyLatestVersion);
        return;
      }
      await ToastUtil.dismiss();
      await UpdateService.show(context, info);
    } catch (error) {
      if (error instanceof PageLeft) return;
      LogUtil.e('手动检查更新失败', error);
      void ToastUtil.showError(I18nUtil.current.checkUpdateFailedRetry);
    }
  }
}
