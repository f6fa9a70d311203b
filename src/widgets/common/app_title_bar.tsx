import chevronBack from 'ionicons-svg/chevron-back.svg';
import { AppIcon } from '../../utils/app_icon';
import { useRouterScope } from '../../core/router/router_scope';
import { useS } from '../../core/shared/l10n/localizations';
import { RouterUtil } from '../../utils/router_util';
import './app_title_bar.css';

export interface AppTitleBarProps {
  readonly title: string;
  /** Runs instead of popping the current route. */
  readonly onBack?: () => void;
  /** False for a page shown as a tab, which has nothing to go back to. */
  readonly showBack?: boolean;
}

/** The white title bar of a page: status-bar strip, centred title, back arrow. */
export function AppTitleBar({ title, onBack, showBack = true }: AppTitleBarProps) {
  const s = useS();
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
  return (
    <header className="qm-title-bar">
      <div className="qm-title-bar__status-strip" />
      <div className="qm-title-bar__row">
        {showBack ? (
          <button type="button" className="qm-title-bar__back" aria-label={s.back} onClick={back}>
            <AppIcon icon={chevronBack} flipRtl />
          </button>
        ) : null}
        <h1 className="qm-title-bar__title">{title}</h1>
      </div>
    </header>
  );
}
