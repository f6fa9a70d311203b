import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BackButtonDispatcher, BackPriority } from '../../core/router/back_button_dispatcher';
import { OverlayDialogLayer, type OverlayDialogEntry } from './overlay_dialog_layer';

function OverlayDialog({ entry, layer }: { entry: OverlayDialogEntry; layer: OverlayDialogLayer }) {
  useEffect(
    () =>
      BackButtonDispatcher.instance.register(() => {
        if (entry.backBehaviour === 'close') layer.close(entry.id);
        return true;
      }, BackPriority.overlay),
    [entry, layer],
  );
  const controls = useMemo(() => ({ close: (result?: unknown) => void layer.close(entry.id, result) }), [entry, layer]);
  return (
    <div
      data-testid="overlay-dialog-mask"
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.clickMaskDismiss) layer.close(entry.id);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000 + entry.id,
        background: entry.maskColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.label ?? undefined}
        style={{ maxWidth: '100%', maxHeight: '100%' }}
      >
        {entry.render(controls)}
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
