import { IonIcon, IonProgressBar } from '@ionic/react';
import { alertCircle, close, cloudDownloadOutline, arrowUpCircleOutline } from 'ionicons/icons';
import { useContext, type CSSProperties } from 'react';
import { AppScopeContext } from '../../../app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import type { ViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import { useAdapt } from '../../../theme/screen_adapt_scope';
import { DialogUtil } from '../../../utils/dialog_util';
import { LogUtil } from '../../../utils/log_util';
import type { AppUpdateInfoModel } from '../data/app_update_info_model';
import type { UpdateBloc } from '../bloc/update_bloc';
import { UpdateDownloadStarted } from '../bloc/update_event';
import { updateFailureText } from './update_failure_text';

const blue = '#2176F6';
export const updateDialogTag = 'update-dialog';

interface UpdateDialogContentProps {
  readonly info: AppUpdateInfoModel;
  readonly bloc: UpdateBloc | null;
}

function UpdateDialogContent({ info, bloc: given }: UpdateDialogContentProps) {
  const scope = useContext(AppScopeContext);
  const bloc = given ?? scope?.updateBloc;
  if (!bloc) throw new Error('UpdateDialog needs the UpdateBloc of the root view');
  return <UpdateDialogCard info={info} bloc={bloc} />;
}

function UpdateDialogCard({ info, bloc }: { info: AppUpdateInfoModel; bloc: UpdateBloc }) {
  const s = useS();
  const adapt = useAdapt();
  const state = useBlocState(bloc);
  const forced = info.isConstraint;
  const failure = updateFailureText(s, state);
  const start = async () => {
    try {
      const path = await bloc.getApkSavePath(`${info.fileName}.${info.fileStyle}`);
      bloc.add(new UpdateDownloadStarted(info.downloadUrl, path, info.fileSize));
    } catch (error) {
      LogUtil.e('开始下载更新失败', error);
    }
  };
  const label: CSSProperties = { fontSize: adapt.sp(14), color: '#333333', fontWeight: 600 };
  const text: CSSProperties = { fontSize: adapt.sp(14), color: '#666666', lineHeight: 1.5 };
  return (
    <div
      data-testid="update-dialog"
      style={{
        width: adapt.w(320),
        maxWidth: '90vw',
        maxHeight: adapt.h(500),
        background: '#ffffff',
        borderRadius: adapt.r(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: blue,
          color: '#ffffff',
          padding: `${adapt.h(16)}px ${adapt.w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: adapt.w(12),
        }}
      >
        <IonIcon
          icon={forced ? arrowUpCircleOutline : cloudDownloadOutline}
          aria-hidden="true"
          style={{ fontSize: adapt.sp(32) }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: adapt.sp(18), fontWeight: 600 }}>
            {forced ? s.importantUpdate : s.newVersionFound}
          </h2>
          <div style={{ fontSize: adapt.sp(13), opacity: 0.9 }}>{info.versionName}</div>
        </div>
        {forced ? null : (
          <button
            type="button"
            aria-label="close"
            onClick={() => DialogUtil.dismiss({ tag: updateDialogTag })}
            style={{ border: 'none', background: 'transparent', color: '#ffffff', padding: 4 }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: adapt.sp(22) }} />
          </button>
        )}
      </div>
      <div style={{ padding: adapt.w(16), overflowY: 'auto', flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: adapt.w(6), marginBottom: adapt.h(12) }}>
          <span style={label}>{s.newVersionLabel}</span>
          <span style={text}>{info.versionName}</span>
          {info.isBigVersion ? (
            <span
              style={{
                fontSize: adapt.sp(11),
                color: '#ffffff',
                background: '#FF7A00',
                borderRadius: adapt.r(4),
                padding: '1px 6px',
              }}
            >
              {s.majorVersion}
            </span>
          ) : null}
        </div>
        <div style={label}>{s.updateContentLabel}</div>
        <p style={{ ...text, margin: `${adapt.h(4)}px 0 0`, whiteSpace: 'pre-wrap' }}>
          {info.description ?? s.updateDefaultDescription}
        </p>
        {state.isDownloading ? (
          <div style={{ marginTop: adapt.h(16) }} data-testid="update-progress">
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: adapt.sp(13), color: '#333333' }}>
              <span>{s.downloadProgress}</span>
              <span data-testid="update-progress-text">{state.downloadProgressText}</span>
            </div>
            <IonProgressBar value={state.downloadProgress} style={{ marginTop: adapt.h(6) }} />
          </div>
        ) : null}
        {failure !== null ? (
          <div
            role="alert"
            style={{
              marginTop: adapt.h(16),
              background: '#FFF1F0',
              borderRadius: adapt.r(8),
              padding: adapt.w(12),
              display: 'flex',
              gap: adapt.w(8),
              color: '#CF1322',
              fontSize: adapt.sp(13),
            }}
          >
            <IonIcon icon={alertCircle} aria-hidden="true" style={{ flex: '0 0 auto', fontSize: adapt.sp(18) }} />
            <span>{failure}</span>
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: adapt.w(12), padding: `0 ${adapt.w(16)}px ${adapt.h(16)}px` }}>
        {!forced && !state.isDownloading ? (
          <button
            type="button"
            className="qm-outline-button"
            style={{ flex: 1 }}
            onClick={() => DialogUtil.dismiss({ tag: updateDialogTag })}
          >
            {info.immediately ? s.later : s.remindNextTime}
          </button>
        ) : null}
        <button
          type="button"
          className="qm-filled-button"
          style={{ flex: 2 }}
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
  static show(context: ViewContext | null, info: AppUpdateInfoModel): Promise<void> {
    const bloc = context?.appScope?.updateBloc ?? null;
    const forced = info.isConstraint;
    return DialogUtil.show<void>({
      tag: updateDialogTag,
      maskColor: 'rgba(3, 3, 3, 0.6)',
      clickMaskDismiss: !forced,
      backBehaviour: forced ? 'block' : 'close',
      builder: () => <UpdateDialogContent info={info} bloc={bloc} />,
    }).then(() => undefined);
  }
}
