/*
 * Draws whatever the toast layer currently holds after the app's content, as one card with an
 * optional icon and the text. The layer owns the state; this component subscribes to it for the
 * toast and for the style separately, then turns the style into CSS variables and class names.
 * With no toast, only the children are rendered.
 */
import checkmarkCircleOutline from 'ionicons-svg/checkmark-circle-outline.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import { AppIcon } from '../../utils/app_icon';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ToastLayer, type ShownToast } from '../../utils/toast_layer';
import { LoadingIndicator } from '../../core/shared/loading/loading_indicator';
import './toast_host.css';

/**
 * A kind missing here, such as loading, gets no icon; loading draws its indicator instead.
 */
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
  // React compares snapshots by identity, so `current` has to return the same value until the
  // layer changes, or rendering would loop.
  const toast = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.current,
  );
  const style = useSyncExternalStore(
    (onChange) => layer.subscribe(onChange),
    () => layer.style,
  );
  const loading = toast?.kind === 'loading';
  // the look is configured at start-up, so it reaches the style sheet as variables
  const look = {
    '--qm-toast-card': style.cardColor,
    '--qm-toast-foreground': style.foreground,
    '--qm-toast-radius': `${style.radius}px`,
    '--qm-toast-indicator': `${style.indicatorSize}px`,
    '--qm-toast-mask': style.loadingMask,
  } as CSSProperties;
  // Empty entries are filtered out: a loading toast that blocks touches yields `qm-toast-layer
  // qm-toast-layer--loading`.
  const layerClass = [
    'qm-toast-layer',
    style.blocksTouches ? '' : 'qm-toast-layer--passes-touches',
    loading ? 'qm-toast-layer--loading' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const icon = toast ? icons[toast.kind] : undefined;
  return (
    <>
      {children}
      {toast ? (
        <div className={layerClass} style={look} data-testid="toast-layer" onClick={(event) => event.stopPropagation()}>
          <div className="qm-toast" role={loading ? 'alert' : 'status'} aria-live="polite" data-toast-kind={toast.kind}>
            {loading ? <LoadingIndicator decorative look="circles" /> : null}
            {icon ? <AppIcon icon={icon} /> : null}
            <span dir="auto">{toast.text}</span>
          </div>
        </div>
      ) : null}
    </>
  );
}
