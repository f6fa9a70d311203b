/** Answers the system back: true when it was dealt with (even by doing nothing on purpose). */
export type BackHandler = () => boolean;

interface Registration {
  readonly handler: BackHandler;
  readonly priority: number;
  readonly order: number;
}

/** Layers that take the system back first: overlay dialogs over pages over the router. */
export const BackPriority = { router: 0, page: 50, overlay: 100 } as const;

/**
 * The one place the system back arrives (the Android back button through Ionic, the browser's back in a
 * tab). The highest-priority, most recently registered handler gets it first; one that answers false passes it on.
 */
export class BackButtonDispatcher {
  static readonly instance = new BackButtonDispatcher();

  private readonly _handlers: Registration[] = [];
  private _order = 0;
  private _detach: (() => void) | null = null;
  private readonly _rearmListeners = new Set<() => void>();

  register(handler: BackHandler, priority: number): () => void {
    const registration: Registration = { handler, priority, order: this._order++ };
    this._handlers.push(registration);
    return () => {
      const index = this._handlers.indexOf(registration);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Called after the browser's back was caught again, when the location may show an older address. */
  onRearm(listener: () => void): () => void {
    this._rearmListeners.add(listener);
    return () => this._rearmListeners.delete(listener);
  }

  /** Offers the back to the handlers; false when none took it. */
  handleBack(): boolean {
    const ordered = [...this._handlers].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const { handler } of ordered) {
      if (handler()) return true;
    }
    return false;
  }

  /**
   * Listens to the platform's back. In a browser tab one extra history entry catches the back button; it is
   * armed again after every back the app took, and left alone when the app had nothing to go back to.
   */
  attach(win: Window): void {
    this._detach?.();
    const doc = win.document;
    const onIonBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (priority: number, run: (next: () => void) => void) => void }>)
        .detail;
      detail?.register?.(10, (processNextHandler) => {
        if (!this.handleBack()) processNextHandler();
      });
    };
    const arm = () => win.history.pushState({ quillmarBack: true }, '', win.location.href);
    const onPopState = () => {
      if (!this.handleBack()) {
        win.history.back();
        return;
      }
      arm();
      for (const listener of [...this._rearmListeners]) listener();
    };
    doc.addEventListener('ionBackButton', onIonBack);
    win.addEventListener('popstate', onPopState);
    arm();
    this._detach = () => {
      doc.removeEventListener('ionBackButton', onIonBack);
      win.removeEventListener('popstate', onPopState);
    };
  }

  detach(): void {
    this._detach?.();
    this._detach = null;
  }

  /** Tests only. */
  resetForTest(): void {
    this.detach();
    this._handlers.length = 0;
    this._rearmListeners.clear();
    this._order = 0;
  }
}
