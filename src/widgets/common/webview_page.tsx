import { useEffect, useState } from 'react';
import { isAllowedRemoteUrl } from '../../core/config/url_policy';
import { useS } from '../../core/shared/l10n/localizations';
import { useViewContext } from '../../core/router/view_context';
import { LogUtil } from '../../core/log/log_util';
import { RouterUtil } from '../../utils/router_util';
import { ProgressBar } from './progress_bar';
import { AppTitleBar } from './app_title_bar';
import { EmptyWidget } from './empty_widget';
import './webview_page.css';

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
      <div className="qm-webview-body">
        {allowed && loading ? (
          <ProgressBar value={progress / 100} label={title} className="qm-webview-progress" />
        ) : null}
        {allowed ? (
          <iframe
            title={title}
            src={url}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            className="qm-webview-frame"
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
