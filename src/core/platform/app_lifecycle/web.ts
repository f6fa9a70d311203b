import type { AppLifecycle, AppLifecycleState } from './definitions';

// The states an app passes through when it goes to the background and when it comes back.
const goingAway: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const comingBack: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** The page's visibility stands for the app's lifecycle (a Capacitor web view reports pause and resume so). */
export class DocumentAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => {
      for (const state of this.doc.visibilityState === 'hidden' ? goingAway : comingBack) listener(state);
    };
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener('detached');
    };
    const win = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
    };
  }
}
