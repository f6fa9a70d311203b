import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useRouterScope } from '../../core/router/router_scope';
import { useAdapt } from '../../theme/screen_adapt_scope';
import { RouterUtil } from '../../utils/router_util';

export interface AppTitleBarProps {
  readonly title: string;
  /** Runs instead of popping the current route. */
  readonly onBack?: () => void;
}

/** The white title bar of a page: status-bar strip, centred title, back arrow. */
export function AppTitleBar({ title, onBack }: AppTitleBarProps) {
  const adapt = useAdapt();
  const scope = useRouterScope();
  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    const router = scope?.router ?? null;
    if (router) {
      if (router.canPop()) router.pop();
      return;
    }
    try {
      if (RouterUtil.router.canPop()) RouterUtil.router.pop();
    } catch {
      // no router: nothing to go back to
    }
  };
  const barHeight = adapt.h(44);
  return (
    <header style={{ background: '#ffffff', flex: '0 0 auto' }}>
      <div style={{ height: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))' }} />
      <div
        style={{
          position: 'relative',
          height: barHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '0.5px solid #eeeeee',
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={back}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: adapt.w(44),
            height: barHeight,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#333333',
            padding: 0,
          }}
        >
          <IonIcon icon={chevronBack} style={{ fontSize: adapt.sp(22) }} aria-hidden="true" />
        </button>
        <h1
          style={{
            margin: 0,
            fontSize: adapt.sp(17),
            fontWeight: 600,
            color: '#333333',
            maxWidth: `calc(100% - ${2 * adapt.w(44)}px)`,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
