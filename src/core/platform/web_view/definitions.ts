// The embedded web view the sign-in pages use; the contract is the sign-in component's, so that its pages can
// run on any implementation the app picks.
export type {
  NavigationDecision,
  WebHttpError,
  WebNavigationDelegate,
  WebResourceError,
  WebResourceErrorType,
  WebViewConsoleLevel,
  WebViewController,
} from 'auth_kit';

import type { WebViewController } from 'auth_kit';

export interface WebViewFactory {
  create(): WebViewController;
}
