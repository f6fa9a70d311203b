import { I18nUtil } from '../l10n/i18n_util';
import { AuthWebFailureKind } from './auth_web_failure';
// inlined: these show when the network or the page failed, when a served picture could not come either
import contentErrorPicture from '../../assets/images/auth/content-load-error.svg?inline';
import networkErrorPicture from '../../assets/images/auth/network-error.svg?inline';

/** The failure view of a sign-in web view: a picture, what went wrong and a retry. */
export function AuthWebFailureView({ kind, onRetry }: { kind: AuthWebFailureKind; onRetry: () => void }) {
  const s = I18nUtil.current;
  const network = kind === AuthWebFailureKind.network;
  return (
    <div className="oa-failure" data-testid="auth-web-failure" data-kind={kind}>
      <div className="oa-failure__column">
        <img
          className="oa-failure__picture"
          src={network ? networkErrorPicture : contentErrorPicture}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
        <p className="oa-failure__text">{network ? s.errorConnectionFailedCheckNetwork : s.authWebLoginLoadFailed}</p>
        <button type="button" className="oa-filled-button" onClick={onRetry}>
          {s.refresh}
        </button>
      </div>
    </div>
  );
}

/** White cover with a spinner, or a ring that fills with the progress between 1 and 99. */
export function AuthWebLoadingOverlay({ progress }: { progress: number }) {
  const determinate = progress >= 1 && progress <= 99;
  return (
    <div
      className="oa-loading"
      data-testid="auth-web-loading"
      role="progressbar"
      aria-label={I18nUtil.current.loading}
      aria-valuenow={determinate ? progress : undefined}
    >
      <div
        className={determinate ? 'oa-ring' : 'oa-ring oa-ring--spin'}
        style={determinate ? ({ '--oa-progress': `${progress}%` } as Record<string, string>) : undefined}
      />
    </div>
  );
}
