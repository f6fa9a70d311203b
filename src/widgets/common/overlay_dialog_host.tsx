/*
 * Renders the app and, over it, a modal dialog for each entry of the overlay layer, which it
 * follows by subscription. Each dialog answers the system back, takes its accessible name from its
 * own heading and leaves keyboard focus to a shared hook. Back, Escape, a click on the mask and
 * the dialog's own controls all close through the layer by entry id, and the host redraws from the
 * changed entries.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BackButtonDispatcher, BackPriority } from '../../core/router/back_button_dispatcher';
import { useDialogFocus } from '../../core/shared/focus/use_dialog_focus';
import { OverlayDialogLayer, type OverlayDialogEntry } from '../../utils/overlay_dialog_layer';
import './overlay_dialog_host.css';

function OverlayDialog({ entry, layer }: { entry: OverlayDialogEntry; layer: OverlayDialogLayer }) {
  useEffect(
    () =>
      BackButtonDispatcher.instance.register(() => {
        // The handler returns true for 'block' as well, though only 'close' closes the dialog.
        if (entry.backBehaviour === 'close') layer.close(entry.id);
        return true;
      }, BackPriority.overlay),
    [entry, layer],
  );
  // the dialog is named by its own title, so the name follows the language shown
  const box = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render of the dialog, so a replaced heading is
  // linked again. An id the heading already has is kept.
  useLayoutEffect(() => {
    const heading = box.current?.querySelector('h1, h2, h3');
    if (!heading) return;
    if (!heading.id) heading.id = `overlay-dialog-title-${entry.id}`;
    box.current?.setAttribute('aria-labelledby', heading.id);
  });
  // Escape is the keyboard's back: it closes what the system back closes
  useDialogFocus(box, true, entry.backBehaviour === 'close' ? () => layer.close(entry.id) : null);
  const controls = useMemo(() => ({ close: (result?: unknown) => void layer.close(entry.id, result) }), [entry, layer]);
  return (
    <div
      data-testid="overlay-dialog-mask"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target, so only one on the mask
        // itself can close it.
        if (event.target === event.currentTarget && entry.clickMaskDismiss) layer.close(entry.id);
      }}
      className={`qm-overlay-dialog-mask qm-overlay-dialog-mask--${entry.placement}`}
      style={{ zIndex: 20000 + entry.id, '--qm-overlay-mask': entry.maskColor } as CSSProperties}
    >
      <div
        ref={box}
        role={entry.alert ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        tabIndex={-1}
        className="qm-overlay-dialog"
      >
        <span tabIndex={0} data-focus-guard="start" className="qm-overlay-dialog__guard" />
        {entry.render(controls)}
        <span tabIndex={0} data-focus-guard="end" className="qm-overlay-dialog__guard" />
      </div>
    </div>
  );
}

export interface OverlayDialogHostProps {
  readonly children?: ReactNode;
  readonly layer?: OverlayDialogLayer;
}

/** The overlay dialog layer: the app, then every open dialog over it in order. */
export function OverlayDialogHost({ children, layer = OverlayDialogLayer.instance }: OverlayDialogHostProps) {
  // React compares snapshots by identity, so the layer's entries must stay the same array until
  // something changes.
  const entries = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.entries,
  );
  return (
    <>
      {children}
      {entries.map((entry) => (
        <OverlayDialog key={entry.id} entry={entry} layer={layer} />
      ))}
    </>
  );
}
