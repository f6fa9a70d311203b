import type { ReactNode } from 'react';

/** What the system back does to an overlay dialog: close it, or nothing at all. */
export type DialogBackBehaviour = 'close' | 'block';

export interface OverlayDialogOptions {
  readonly tag?: string | null;
  readonly backBehaviour?: DialogBackBehaviour;
  readonly clickMaskDismiss?: boolean;
  readonly maskColor?: string;
  /** Where the dialog sits: in the middle, or along the bottom edge as a sheet. */
  readonly placement?: OverlayDialogPlacement;
  /** A question that must be answered before anything else, announced as an alert. */
  readonly alert?: boolean;
}

export type OverlayDialogPlacement = 'center' | 'bottom';

export interface OverlayDialogControls<T> {
  /** Closes this dialog with the result. */
  close(result?: T | null): void;
}

export interface OverlayDialogEntry {
  readonly id: number;
  readonly tag: string | null;
  readonly backBehaviour: DialogBackBehaviour;
  readonly clickMaskDismiss: boolean;
  readonly maskColor: string;
  readonly placement: OverlayDialogPlacement;
  readonly alert: boolean;
  readonly render: (controls: OverlayDialogControls<unknown>) => ReactNode;
  readonly finish: (result: unknown) => void;
}

export const defaultMaskColor = 'rgba(0, 0, 0, 0.35)';

/** Dialogs above the navigator; they stack, the most recent on top. */
export class OverlayDialogLayer {
  static readonly instance = new OverlayDialogLayer();

  private _entries: readonly OverlayDialogEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly OverlayDialogEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Opens the dialog; completes with its result, null when it was closed without one. */
  show<T>(
    render: (controls: OverlayDialogControls<T>) => ReactNode,
    options: OverlayDialogOptions = {},
  ): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = this._nextId++;
      const entry: OverlayDialogEntry = {
        id,
        tag: options.tag ?? null,
        backBehaviour: options.backBehaviour ?? 'close',
        clickMaskDismiss: options.clickMaskDismiss ?? true,
        maskColor: options.maskColor ?? defaultMaskColor,
        placement: options.placement ?? 'center',
        alert: options.alert ?? false,
        render: render as (controls: OverlayDialogControls<unknown>) => ReactNode,
        finish: (result) => resolve((result ?? null) as T | null),
      };
      this._set([...this._entries, entry]);
    });
  }

  /** Closes the dialog with that tag, else the most recent one; false when there was none. */
  dismiss(tag?: string | null, result?: unknown): boolean {
    const target =
      tag !== undefined && tag !== null
        ? [...this._entries].reverse().find((entry) => entry.tag === tag)
        : this._entries[this._entries.length - 1];
    if (!target) return false;
    return this.close(target.id, result);
  }

  close(id: number, result?: unknown): boolean {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (!entry) return false;
    this._set(this._entries.filter((candidate) => candidate.id !== id));
    entry.finish(result);
    return true;
  }

  private _set(entries: readonly OverlayDialogEntry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }

  /** Tests only. */
  resetForTest(): void {
    for (const entry of this._entries) entry.finish(null);
    this._entries = [];
    this._listeners.clear();
  }
}
