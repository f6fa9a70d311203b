/** The application's lifecycle states, named as the platform names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener with every new state; the returned function stops it. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
