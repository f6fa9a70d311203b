import type { AuthLocale } from '../l10n/auth_locale';
import type { WebViewController } from './auth_web_view';

export interface AuthSafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/**
 * What the component's pages need of the app around them: a web view of the platform, the system back, the
 * app's toasts, and a few screen facts. The app installs it once, next to `OstrelaAuth.configure`.
 */
export interface OstrelaAuthHost {
  createWebView(): WebViewController;
  /** Offers every system back to the handler first (true: taken); answers the unregister call. */
  registerBack(handler: () => boolean): () => void;
  /** Pops the page that shows the sign-in page; false when nothing is below it. */
  popRoute(): boolean;
  exitApp(): void;
  showToast(kind: 'success' | 'error', text: string): void;
  /** The toolkit's localised "Close". */
  closeLabel(): string;
  safeAreaInsets(): AuthSafeAreaInsets;
  /** The device's current language. */
  systemLocale(): AuthLocale;
  /** Told on a change of the device language; answers the unsubscribe call. */
  onSystemLocaleChange(listener: () => void): () => void;
  /** Told when the app comes back to the foreground; answers the unsubscribe call. */
  onResumed(listener: () => void): () => void;
  /** Shortest side of the screen in logical pixels. */
  shortestSide(): number;
}

let installed: OstrelaAuthHost | null = null;

export const OstrelaAuthHostRegistry = {
  install(host: OstrelaAuthHost): void {
    installed = host;
  },
  get host(): OstrelaAuthHost {
    if (!installed) throw new Error('The sign-in component has no host: call OstrelaAuthHostRegistry.install first.');
    return installed;
  },
  resetForTest(): void {
    installed = null;
  },
};
