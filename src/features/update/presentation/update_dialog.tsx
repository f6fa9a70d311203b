/*
 * Shows an offered version in an overlay dialog and turns a tap on its main button into a download
 * request. `UpdateDialog.show` takes the bloc from the caller's context and opens the content
 * under one tag; the content settles which bloc to use, and the card draws the record together
 * with the bloc's current state. Control goes out as an event added to the bloc, while progress
 * and failures come back as new state that redraws the card. Whether the record is forced decides
 * which exits are offered, both inside the card and in the overlay's options.
 */
import { alertCircle, close, cloudDownloadOutline, arrowUpCircleOutline } from 'ionicons/icons';
import { AppIcon } from '../../../utils/app_icon';
import { ProgressBar } from '../../../widgets/common/progress_bar';
import { useContext } from 'react';
import { AppScopeContext, type AppViewContext } from '../../app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useS } from '../../../core/shared/l10n/localizations';
import { DialogUtil } from '../../../utils/dialog_util';
import { LogUtil } from '../../../core/log/log_util';
import type { AppUpdateInfoModel } from '../data/app_update_info_model';
import type { UpdateBloc } from '../bloc/update_bloc';
import { UpdateDownloadStarted } from '../bloc/update_event';
import { updateFailureText } from './update_failure_text';
import './update_dialog.css';

/**
 * Links opening and closing: `show` registers the dialog under this tag and the card's buttons
 * dismiss by it, so both sides must use the same value.
 */
export const updateDialogTag = 'update-dialog';

interface UpdateDialogContentProps {
  readonly info: AppUpdateInfoModel;
  /**
   * Null when `show` got no context or one without an app scope; the content then turns to the
   * React context.
   */
  readonly bloc: UpdateBloc | null;
}

function UpdateDialogContent({ info, bloc: given }: UpdateDialogContentProps) {
  const scope = useContext(AppScopeContext);
  // The bloc handed over by `show` wins over the one from the surrounding scope. With neither
  // there is nothing that could run a download, so rendering fails at once.
  const bloc = given ?? scope?.updateBloc;
  if (!bloc) throw new Error('UpdateDialog needs the UpdateBloc of the root view');
  // The card is a component of its own, so its `useBlocState` call gets a bloc that is known to
  // exist and no hook has to follow the conditional throw above.
  return <UpdateDialogCard info={info} bloc={bloc} />;
}

function UpdateDialogCard({ info, bloc }: { info: AppUpdateInfoModel; bloc: UpdateBloc }) {
  const s = useS();
  const state = useBlocState(bloc);
  const forced = info.isConstraint;
  // Derived from the state on each render, so the error box goes away as soon as the bloc's state
  // holds no failure.
  const failure = updateFailureText(s, state);
  const start = async () => {
    try {
      // A record with file name `releases/quillmar-2.0.0` and style `apk` asks for
      // `releases/quillmar-2.0.0.apk`; the bloc answers with the path to save to. During this wait
      // the button is still enabled, so a quick second tap runs `start` again and adds a second
      // event.
      const path = await bloc.getApkSavePath(`${info.fileName}.${info.fileStyle}`);
      // The record's size travels with the event as the expected size. The result of the download
      // is not awaited here; it shows up through `state`.
      bloc.add(new UpdateDownloadStarted(info.downloadUrl, path, info.fileSize));
    } catch (error) {
      // Catches a failed path lookup or `add`, which goes to the log; the error box shows just
      // what the bloc's state holds.
      LogUtil.e('开始下载更新失败', error);
    }
  };
  // A forced update renders neither the close button nor the later button. For an optional one the
  // later button disappears during a download, while the close button in the header stays.
  return (
    <div data-testid="update-dialog" className="qm-update">
      <div className="qm-update__header">
        <AppIcon icon={forced ? arrowUpCircleOutline : cloudDownloadOutline} className="qm-update__header-icon" />
        <div className="qm-update__heading">
          <h2 className="qm-update__title">{forced ? s.importantUpdate : s.newVersionFound}</h2>
          <div className="qm-update__header-version">
            <bdi>{info.versionName}</bdi>
          </div>
        </div>
        {forced ? null : (
          <button
            type="button"
            className="qm-update__close"
            aria-label={s.close}
            onClick={() => DialogUtil.dismiss({ tag: updateDialogTag })}
          >
            <AppIcon icon={close} />
          </button>
        )}
      </div>
      <div className="qm-update__body">
        <div className="qm-update__version-row">
          <span className="qm-update__label">{s.newVersionLabel}</span>
          <span className="qm-update__text" dir="auto">
            {info.versionName}
          </span>
          {info.isBigVersion ? <span className="qm-update__major">{s.majorVersion}</span> : null}
        </div>
        <div className="qm-update__label">{s.updateContentLabel}</div>
        <p className="qm-update__text qm-update__description" dir={info.description ? 'auto' : undefined}>
          {info.description ?? s.updateDefaultDescription}
        </p>
        {state.isDownloading ? (
          <div className="qm-update__progress" data-testid="update-progress">
            <div className="qm-update__progress-row">
              <span>{s.downloadProgress}</span>
              <span data-testid="update-progress-text">{state.downloadProgressText}</span>
            </div>
            <ProgressBar value={state.downloadProgress} label={s.downloadProgress} />
          </div>
        ) : null}
        {failure !== null ? (
          <div role="alert" className="qm-update__failure">
            <AppIcon icon={alertCircle} />
            <span>{failure}</span>
          </div>
        ) : null}
      </div>
      <div className="qm-update__actions">
        {!forced && !state.isDownloading ? (
          <button
            type="button"
            className="qm-outline-button qm-update__later"
            onClick={() => DialogUtil.dismiss({ tag: updateDialogTag })}
          >
            {info.immediately ? s.later : s.remindNextTime}
          </button>
        ) : null}
        <button
          type="button"
          className="qm-filled-button qm-update__now"
          disabled={state.isDownloading}
          onClick={() => void start()}
        >
          {state.isDownloading ? s.downloading : s.updateNow}
        </button>
      </div>
    </div>
  );
}

/** The update dialog over the current screen; a forced update leaves no way out but to update. */
export class UpdateDialog {
  static show(context: AppViewContext | null, info: AppUpdateInfoModel): Promise<void> {
    // A missing context or scope is no error at this point; null is passed on and the content
    // looks for a bloc when it renders.
    const bloc = context?.appScope?.updateBloc ?? null;
    const forced = info.isConstraint;
    // Mask click and back action must follow the same `forced` value as the card's buttons, or a
    // forced update could be left by one of them.
    return DialogUtil.show<void>({
      tag: updateDialogTag,
      maskColor: 'rgba(3, 3, 3, 0.6)',
      clickMaskDismiss: !forced,
      backBehaviour: forced ? 'block' : 'close',
      // The bloc goes in as a prop because the content is rendered by the overlay's host, not
      // beneath the page that called `show`.
      builder: () => <UpdateDialogContent info={info} bloc={bloc} />,
    }).then(() => undefined);
  }
}
