/**
 * What the sign-in pages need of an embedded web view. The app hands in its platform's implementation through
 * `OstrelaAuthHost`; the component never picks one itself.
 */

export type WebViewConsoleLevel = 'debug' | 'error' | 'info' | 'log' | 'warning';

/** Kinds of a failed load, as web views report them. */
export type WebResourceErrorType =
  'connect' | 'hostLookup' | 'io' | 'timeout' | 'failedSslHandshake' | 'badUrl' | 'unknown';

export interface WebResourceError {
  readonly errorCode: number;
  readonly errorType: WebResourceErrorType;
  readonly description: string;
  readonly isForMainFrame: boolean;
  readonly url: string | null;
}

export interface WebHttpError {
  readonly statusCode: number;
  readonly url: string | null;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebNavigationDelegate {
  /** Asked before the view leaves for another address; 'prevent' keeps it where it is. */
  readonly onNavigationRequest?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onProgress?: (percent: number) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  readonly onHttpError?: (error: WebHttpError) => void;
  readonly onUrlChange?: (url: string | null) => void;
}

export interface WebViewController {
  /** Shows the view inside the element (the page's full area); one element at a time. */
  attach(container: HTMLElement): void;
  /** Takes the view off the screen and drops every callback. */
  dispose(): void;
  setJavaScriptEnabled(enabled: boolean): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setConsoleMessageListener(listener: (level: WebViewConsoleLevel, message: string) => void): Promise<void>;
  /** A global object `name` with a `postMessage(text)` function in every page the view loads. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void>;
  setNavigationDelegate(delegate: WebNavigationDelegate): Promise<void>;
  loadRequest(url: string): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /** The value of the script's last expression. */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
}
