import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ToastLayer, type ShownToast } from './toast_layer';

const icons: Partial<Record<ShownToast['kind'], string>> = {
  success: checkmarkCircleOutline,
  error: closeCircleOutline,
  warning: informationCircleOutline,
};

export interface ToastHostProps {
  readonly children?: ReactNode;
  readonly layer?: ToastLayer;
}

/** The toast and loading layer over the app: one card in the middle of the screen. */
export function ToastHost({ children, layer = ToastLayer.instance }: ToastHostProps) {
  const toast = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.current,
  );
  const style = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.style,
  );
  const loading = toast?.kind === 'loading';
  const cover: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 30000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: loading ? style.loadingMask : 'transparent',
    // a tap neither reaches the app nor dismisses the toast
    pointerEvents: style.blocksTouches ? 'auto' : 'none',
  };
  const card: CSSProperties = {
    maxWidth: '70%',
    background: style.cardColor,
    color: style.foreground,
    borderRadius: style.radius,
    padding: '12px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    fontSize: 14,
    lineHeight: 1.4,
    textAlign: 'center',
    pointerEvents: 'auto',
  };
  const icon = toast ? icons[toast.kind] : undefined;
  return (
    <>
      {children}
      {toast ? (
        <div style={cover} data-testid="toast-layer" onClick={(event) => event.stopPropagation()}>
          <div style={card} role={loading ? 'alert' : 'status'} aria-live="polite" data-toast-kind={toast.kind}>
            {loading ? (
              <IonSpinner
                name="circles"
                style={{ width: style.indicatorSize, height: style.indicatorSize, color: style.foreground }}
              />
            ) : null}
            {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 28, color: style.foreground }} /> : null}
            <span>{toast.text}</span>
          </div>
        </div>
      ) : null}
    </>
  );
}
