import { IonProgressBar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { isAllowedRemoteUrl } from '../../core/config/url_policy';
import { useS } from '../../core/shared/l10n/localizations';
import { useViewContext } from '../../core/router/view_context';
import { useAdapt } from '../../theme/screen_adapt_scope';
import { LogUtil } from '../../utils/log_util';
import { RouterUtil } from '../../utils/router_util';
import { AppTitleBar } from './app_title_bar';
import { EmptyWidget } from './empty_widget';

export interface WebviewPageProps {
  readonly title: string;
  readonly url: string;
}

/**
 * A web page inside the app, open without a session (the agreements). Only https addresses load (http only
 * from the simulator), and the page runs sandboxed in an opaque origin: scripts work, but it reaches nothing of
 * the app, its storage or a bridge.
 */
export function WebviewPage({ title, url }: WebviewPageProps) {
  const s = useS();
  const adapt = useAdapt();
  const context = useViewContext();
  const allowed = isAllowedRemoteUrl(url);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!allowed) LogUtil.w(`WebviewPage 拒绝打开非 https 地址: ${url}`);
  }, [allowed, url]);
  return (
    <div className="qm-page" data-testid="webview-page">
      <AppTitleBar title={title} onBack={() => RouterUtil.pop(context)} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {allowed && loading ? (
          <IonProgressBar
            value={progress / 100}
            aria-label={title}
            style={
              {
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: adapt.h(2),
                zIndex: 1,
                '--background': '#EEEEEE',
                '--progress-background': '#2176F6',
              } as CSSProperties
            }
          />
        ) : null}
        {allowed ? (
          <iframe
            title={title}
            src={url}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 'none' }}
            onLoad={() => {
              setProgress(100);
              setLoading(false);
            }}
          />
        ) : (
          <EmptyWidget message={s.errorRequestFailed} />
        )}
      </div>
    </div>
  );
}
