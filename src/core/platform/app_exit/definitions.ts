/** Closing the app, as refusing the privacy consent does. */
export interface AppExit {
  /** On a device the app closes; in a browser, where a tab cannot close itself, the UI is torn down. */
  exit(): Promise<void>;
  /** What to tear down where the platform cannot end the app itself. */
  setTeardown(teardown: () => void): void;
}
