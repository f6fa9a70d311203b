/*
 * Builds the object through which the sign-in component reaches the app's platform, router, toasts
 * and texts. Its members are functions that look up their target when called, so the host can be
 * installed before the router exists. The safe area is measured anew on each request.
 */
import type { AuthLocale, OstrelaAuthHost } from 'auth_kit';
import { platform } from './core/platform/platform';
import { BackButtonDispatcher, BackPriority } from './core/router/back_button_dispatcher';
import { I18nUtil } from './core/shared/l10n/i18n_util';
import { RouterUtil } from './utils/router_util';
import { ToastUtil } from './utils/toast_util';

// env(safe-area-inset-*) is only readable through a laid-out element
function safeAreaInset(side: 'top' | 'bottom'): number {
  // Without a body there is nothing to lay the probe out in, so the inset counts as 0.
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  // The probe's height becomes the inset: an inset of 34px measures as 34, an undefined variable
  // as 0 through the fallback.
  probe.style.height = `env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

/** What the sign-in component's pages get of the app: the platform's web view, back, toasts and screen. */
export function createAuthHost(): OstrelaAuthHost {
  return {
    createWebView: () => platform().webView.create(),
    // above a page's own back, below dialogs over it
    registerBack: (handler) => BackButtonDispatcher.instance.register(handler, BackPriority.page + 10),
    popRoute: () => RouterUtil.pop(null),
    exitApp: () => void platform().appExit.exit(),
    showToast: (kind, text) => void (kind === 'success' ? ToastUtil.showSuccess(text) : ToastUtil.showError(text)),
    closeLabel: () => I18nUtil.current.dmsCommandClose,
    safeAreaInsets: () => ({ top: safeAreaInset('top'), bottom: safeAreaInset('bottom') }),
    // Gives the device's first language unresolved, or zh_CN when the list is empty.
    systemLocale: (): AuthLocale => platform().systemLocale.locales()[0] ?? { languageCode: 'zh', countryCode: 'CN' },
    onSystemLocaleChange: (listener) => platform().systemLocale.onChange(() => listener()),
    onResumed: (listener) => platform().appLifecycle.onChange((state) => state === 'resumed' && listener()),
    shortestSide: () => (typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, window.innerHeight)),
  };
}
