import { userErrorMessage } from '../core/network/user_error_message';
import { ToastLayer, type ToastKind, type ToastStyle } from './toast_layer';
import { LogUtil } from '../core/log/log_util';
import { isCancellation } from './request_cancellation';

/** The app's look: a dark card over a transparent layer that keeps touches off the app, not dismissed by a tap. */
export const appToastStyle: ToastStyle = {
  cardColor: 'rgba(0, 0, 0, 0.9)',
  foreground: '#ffffff',
  indicatorSize: 45,
  radius: 10,
  blocksTouches: true,
  loadingMask: 'rgba(0, 0, 0, 0.5)',
};

async function guarded(kind: ToastKind, text: string): Promise<void> {
  try {
    ToastLayer.instance.show(kind, text);
  } catch (error) {
    LogUtil.e('ToastUtil 显示失败', error);
  }
}

/** Short toasts in the middle of the screen and the blocking loading overlay; no call ever throws. */
export class ToastUtil {
  /** Sets the style once at start-up. */
  static init(): void {
    try {
      ToastLayer.instance.style = appToastStyle;
    } catch (error) {
      LogUtil.e('ToastUtil 初始化失败', error);
    }
  }

  static showSuccess(text: string): Promise<void> {
    return guarded('success', text);
  }

  static showError(text: string): Promise<void> {
    return guarded('error', text);
  }

  static showInfo(text: string): Promise<void> {
    return guarded('info', text);
  }

  static showWarning(text: string): Promise<void> {
    return guarded('warning', text);
  }

  static showLoading(text: string): Promise<void> {
    return guarded('loading', text);
  }

  static async dismiss(): Promise<void> {
    try {
      ToastLayer.instance.dismiss();
    } catch (error) {
      LogUtil.e('ToastUtil 关闭失败', error);
    }
  }

  /** Nothing for a cancelled request; otherwise the caller's message, else the user message of the error. */
  static async showRequestError(error: unknown, message?: string | null): Promise<void> {
    if (isCancellation(error)) return;
    let text: string;
    try {
      text = message ?? userErrorMessage(error);
    } catch (failure) {
      LogUtil.e('ToastUtil 错误信息失败', failure);
      return;
    }
    await ToastUtil.showError(text);
  }
}
