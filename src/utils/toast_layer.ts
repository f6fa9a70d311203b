export type ToastKind = 'success' | 'error' | 'info' | 'warning' | 'loading';

export interface ShownToast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

/** How toasts and the loading overlay look and behave. */
export interface ToastStyle {
  readonly cardColor: string;
  readonly foreground: string;
  readonly indicatorSize: number;
  readonly radius: number;
  /** The app below takes no touches while something shows. */
  readonly blocksTouches: boolean;
  readonly loadingMask: string;
}

/** The overlay library's look before start-up sets the app's own. */
export const defaultToastStyle: ToastStyle = {
  cardColor: 'rgba(0, 0, 0, 0.7)',
  foreground: '#ffffff',
  indicatorSize: 40,
  radius: 5,
  blocksTouches: false,
  loadingMask: 'transparent',
};

export const toastDurationMs = 2000;

/** The app-wide single toast layer: at most one toast or loading overlay at a time, the newest replacing it. */
export class ToastLayer {
  static readonly instance = new ToastLayer();

  private _current: ShownToast | null = null;
  private _style: ToastStyle = defaultToastStyle;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | null {
    return this._current;
  }

  get style(): ToastStyle {
    return this._style;
  }

  set style(style: ToastStyle) {
    this._style = style;
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Shows a toast for 2 s, or the loading overlay until dismissed. */
  show(kind: ToastKind, text: string): void {
    clearTimeout(this._timer);
    const toast: ShownToast = { id: this._nextId++, kind, text };
    this._current = toast;
    if (kind !== 'loading') {
      this._timer = setTimeout(() => {
        if (this._current?.id === toast.id) this.dismiss();
      }, toastDurationMs);
    }
    this._changed();
  }

  dismiss(): void {
    clearTimeout(this._timer);
    if (this._current === null) return;
    this._current = null;
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Tests only. */
  resetForTest(): void {
    clearTimeout(this._timer);
    this._current = null;
    this._style = defaultToastStyle;
    this._listeners.clear();
  }
}
