/*
 * Shows one device's live picture, its runtime status and the buttons that act on it. A controller
 * created for the page holds the state: the page renders from that state and turns taps into calls
 * on the controller or on the content-transfer actions. The media view is rendered once a room is
 * known and the phase is live; it reports back through callbacks, and the controller reaches it
 * through a slot filled by its ref. Dialogs, the microphone and the screen mode are handed to the
 * controller as host functions, so it needs no access to the page's elements.
 */
import { useEffect } from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { platform } from '../../../core/platform/platform';
import { BackButtonDispatcher, BackPriority } from '../../../core/router/back_button_dispatcher';
import { useViewContext } from '../../../core/router/view_context';
import { DeviceCapability } from '../../../core/features/device_capability';
import { useS } from '../../../core/shared/l10n/localizations';
import { DialogUtil } from '../../../utils/dialog_util';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { CommonDialog } from '../../../widgets/common/common_dialog';
import { RemoteControlWidget, type RemoteControlWidgetHandle } from '../media/remote_control_widget';
import { AppRemoteDataSource } from '../../device_tasks';
import { DmsDeviceRemoteDataSource } from '../../dms_device';
import { OssRemoteDataSource } from '../../oss';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { TourRemoteDataSource } from '../data/tour_remote_data_source';
import { patrolActionButtons, type PatrolActionId } from '../session/patrol_actions';
import {
  destructiveColor,
  PatrolController,
  type PatrolDeviceDetailSource,
  type PatrolTaskPublisher,
} from '../session/patrol_controller';
import { videoPhaseOf } from '../session/patrol_state';
import { RemoteContentTransferActions, type ContentTransferUi } from '../session/remote_content_transfer_actions';
import { RemoteControlActionGrid } from './remote_control_action_grid';
import { RemoteControlIcon } from './remote_control_icon';
import { StreamSwitchSheet, TalkVolumeSheet } from './remote_control_sheets';
import { RemoteControlChannelWarning, RuntimeStatusRow } from './runtime_status_row';
import { UrlInputDialog } from './url_input_dialog';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './remote_control_page.css';

/** What the recording-host settings page is opened with. */
export interface RecordingHostSettingsArgs {
  /**
   * A string here, while the page itself works with the numeric id; the conversion happens when
   * the settings are opened.
   */
  readonly deviceId: string;
  readonly storageTotal: number | null;
  readonly storageUsed: number | null;
}

export interface RemoteControlPageProps {
  readonly deviceId: number;
  readonly deviceName: string;
  /**
   * This source and the next may be left out or null; createPatrol then builds the default ones.
   */
  readonly deviceDataSource?: PatrolDeviceDetailSource | null;
  readonly appDataSource?: PatrolTaskPublisher | null;
  /** Opens the recording host's settings; the app root hands it in. */
  readonly openRecordingHostSettings?: (args: RecordingHostSettingsArgs) => void;
}

/**
 * Shared by the stream and volume sheets, so that dismissing by this tag closes whichever is open.
 */
const patrolSheetTag = 'patrol-sheet';
const sheetBarrier = 'rgba(0, 0, 0, 0.35)';

/** Where the page's one media view is reached; the view attaches itself when mounted. */
class MediaSlot {
  private handle: RemoteControlWidgetHandle | null = null;
  /**
   * Used by a ref callback: React passes the handle on mounting and null on unmounting, so no
   * stale view is kept.
   */
  attach(handle: RemoteControlWidgetHandle | null): void {
    this.handle = handle;
  }
  get current(): RemoteControlWidgetHandle | null {
    return this.handle;
  }
}

/**
 * Wires up what the page owns. The settings callback is left out of the parameters because the
 * page calls it directly.
 */
function createPatrol(props: Omit<RemoteControlPageProps, 'openRecordingHostSettings'>) {
  // Created before the controller, whose host closes over it; the slot is still empty then and
  // fills when the view mounts.
  const media = new MediaSlot();
  // One instance serves both the content transfer and the controller.
  const tasks = props.appDataSource ?? new AppRemoteDataSource();
  const transfer = new RemoteContentTransferActions(String(props.deviceId), {
    tasks,
    dms: new DmsDeviceRemoteDataSource(),
    settings: new OssRemoteDataSource(),
  });
  const controller = new PatrolController({
    deviceId: props.deviceId,
    deviceName: props.deviceName,
    details: props.deviceDataSource ?? new DeviceRemoteDataSource(),
    tours: new TourRemoteDataSource(),
    tasks,
    host: {
      // A function, so that texts are read when needed and follow a change of language.
      texts: () => I18nUtil.current,
      // Null while no media view is mounted, so the controller has to look it up at each use.
      media: () => media.current,
      // Anything other than an explicit true, such as a dialog closed without an answer, counts as
      // a refusal.
      confirm: async (options) =>
        (await CommonDialog.show(null, {
          title: options.title,
          content: options.content,
          confirmText: options.confirmText,
          confirmColor: options.destructive ? destructiveColor : undefined,
        })) === true,
      requestMicrophone: () => platform().microphone.request(),
      // The mode change is started but not awaited, so the caller goes on before the screen has
      // turned.
      setFullscreenMode: (on) => {
        const mode = platform().screenMode;
        void (on ? mode.enterImmersiveLandscape() : mode.exitToPortrait());
      },
    },
  });
  return { controller, transfer, media };
}

/** The live view of one device: its picture, its runtime status and the actions on it. */
export function RemoteControlPage({
  deviceId,
  deviceName,
  deviceDataSource,
  appDataSource,
  openRecordingHostSettings,
}: RemoteControlPageProps) {
  const s = useS();
  const view = useViewContext();
  // The whole bundle from createPatrol is kept, while the state comes from the controller picked
  // by the second function.
  const [{ controller, transfer, media }, state] = useOwnedStore(
    () => createPatrol({ deviceId, deviceName, deviceDataSource, appDataSource }),
    (patrol) => patrol.controller,
  );
  const openSheet = (which: 'stream' | 'volume') => {
    // The sheet may be asked for after an await, as when talk has started, and the page can be
    // gone by then.
    if (!view.mounted) return;
    // Closes a sheet that is still open, so the stream and volume sheets do not stack.
    DialogUtil.dismiss({ tag: patrolSheetTag });
    void DialogUtil.show({
      builder: (controls) =>
        which === 'stream' ? (
          <StreamSwitchSheet controller={controller} close={() => controls.close()} />
        ) : (
          <TalkVolumeSheet controller={controller} close={() => controls.close()} />
        ),
      clickMaskDismiss: true,
      maskColor: sheetBarrier,
      tag: patrolSheetTag,
    });
  };

  // Starts the patrol once the page is mounted. The cleanup closes an open sheet, which is shown
  // through DialogUtil and would otherwise outlast the page with a controller that belongs to it.
  useEffect(() => {
    controller.schedulePatrolStart();
    return () => DialogUtil.dismiss({ tag: patrolSheetTag });
  }, [controller]);

  // The effect does not read s but lists it so that a change of texts runs it again.
  useEffect(() => controller.refreshTexts(), [controller, s]);

  // in full screen the system back leaves full screen and stays on the page
  useEffect(() => {
    // Nothing is registered outside full screen. What register returns becomes the effect's
    // cleanup, so the handler goes away when full screen ends or the page unmounts.
    if (!state.fullscreen) return;
    return BackButtonDispatcher.instance.register(() => {
      controller.actions.exitFullscreen();
      return true;
    }, BackPriority.page);
  }, [controller, state.fullscreen]);

  // Gives the transfer actions their dialogs and file picker; isShown lets them ask whether the
  // page is still there after waiting for the user.
  const transferUi: ContentTransferUi = {
    isShown: () => view.mounted,
    askUrl: (validate) =>
      DialogUtil.show<string>({
        builder: (controls) => <UrlInputDialog controls={controls} validate={validate} />,
        clickMaskDismiss: true,
      }),
    // As with the controller's dialogs, only an explicit true is a yes.
    confirm: async (title, content) => (await CommonDialog.show(null, { title, content })) === true,
    // one file of any type
    pickFile: () => platform().filePicker.pickFile({ extensions: [] }),
  };

  const patrolView = controller.view;
  // Maps a button's id to its action. The void operator drops the promises, so results and
  // failures are not handled here, apart from the start of talk.
  const onAction = (id: PatrolActionId) => {
    switch (id) {
      case 'powerOff':
        // The command number selects the action: 0 powers off, 1 powers on and 2 reboots.
        return void controller.actions.sendPowerCommand(0);
      case 'powerOn':
        return void controller.actions.sendPowerCommand(1);
      case 'reboot':
        return void controller.actions.sendPowerCommand(2);
      case 'fileTransfer':
        return void transfer.pickFile(transferUi);
      case 'urlTransfer':
        return void transfer.showUrlInput(transferUi);
      case 'lock':
        return void controller.actions.setScreenLocked(true);
      case 'unlock':
        return void controller.actions.setScreenLocked(false);
      case 'switchStream':
        // The controller decides whether there is anything to choose from; if it declines, the tap
        // opens no sheet.
        if (controller.actions.canOpenStreamSelector()) openSheet('stream');
        return;
      case 'talk':
        // The button toggles, so the promise may also belong to a stop. The volume sheet opens
        // only when it resolves to true.
        return void controller.actions.toggleShout().then((started) => {
          if (started) openSheet('volume');
        });
      case 'talkVolume':
        return openSheet('volume');
      case 'recordingConfig':
        // Both the host settings and the recording capability are required. Without a callback
        // from the app root the tap does nothing.
        if (patrolView.hasRecordingHostSettings && patrolView.has(DeviceCapability.recordConfig)) {
          openRecordingHostSettings?.({
            deviceId: String(deviceId),
            storageTotal: state.storageTotal,
            storageUsed: state.storageUsed,
          });
        }
        return;
      case 'remoteControl':
        return controller.actions.enterRemoteControlMode();
    }
  };

  const phase = videoPhaseOf(state);
  // Null until a room is known. The media view, the full-screen button and the traffic tip all
  // depend on it.
  const room = state.roomModel;
  const displayName = patrolView.displayName(s, deviceName);
  // Compared with false on purpose: while the channel type is not known, no warning is shown.
  const warning =
    state.isAndroidChannel === false ? (
      <RemoteControlChannelWarning message={s.remoteControlNonAndroidChannelTip} />
    ) : null;

  // The key comes from the state, so a new key makes React discard the view and mount a fresh one
  // instead of updating it in place. The element is built here but mounted further down, and only
  // in the live phase.
  const mediaView = room ? (
    <RemoteControlWidget
      key={state.mediaViewKey}
      ref={(handle) => media.attach(handle)}
      deviceId={deviceId}
      remoteAudioMuted
      url={room.fullWsUrl}
      token={room.token}
      deviceIdentity={room.deviceIdentityFor(deviceId)}
      onMediaLoadTimeout={(message) => void controller.handleMediaLoadTimeout(message)}
      onRuntimeStatus={(content) => controller.handleRuntimeStatus(content)}
      onAndroidCameraList={(content) => controller.handleAndroidCameraList(content)}
      onTrackListChanged={(options, sid) => controller.handleTrackListChanged(options, sid)}
      onExitRemoteControl={() => controller.actions.exitFullscreen()}
      onMediaStateChanged={(hasMedia) => LogUtil.d(`媒体状态: ${hasMedia}`)}
      onCameraList={(list) => LogUtil.d(`摄像头列表: ${JSON.stringify(list)}`)}
    />
  ) : null;

  // Full screen changes classes and leaves out the title bar, name bar and card, while the video
  // block keeps its place in the tree. React therefore keeps the same media view when full screen
  // is entered or left, and the stream does not have to be joined again. Moving that block into a
  // separate branch would remount it.
  return (
    <div
      className={`qm-page qm-patrol${state.fullscreen ? ' qm-patrol--fullscreen' : ''}`}
      data-testid="remote-control-page"
    >
      {state.fullscreen ? null : <AppTitleBar title={s.deviceView} />}
      <div className="qm-patrol__scroll">
        <div className={`qm-patrol__video qm-patrol__video--${phase}`} data-phase={phase}>
          {phase === 'connecting' ? (
            <div className="qm-patrol__connecting" role="status">
              <LoadingIndicator decorative />
              <span>{s.connecting}</span>
            </div>
          ) : null}
          {phase === 'failed' ? (
            <div className="qm-patrol__failed" role="alert">
              <RemoteControlIcon name="patrol/alert" className="qm-patrol__failed-icon" />
              <span>{state.errorMessage ?? s.connectionFailed}</span>
              <button type="button" className="qm-patrol__retry" onClick={() => controller.schedulePatrolStart(true)}>
                {s.tapToRetry}
              </button>
            </div>
          ) : null}
          {phase === 'live' ? mediaView : null}
          {phase === 'live' && warning ? <div className="qm-patrol__warning">{warning}</div> : null}
          {state.fullscreen ? (
            <>
              <button
                type="button"
                className="qm-patrol__exit-fullscreen"
                aria-label={s.remoteControlExitFullscreen}
                onClick={() => controller.actions.exitFullscreen()}
              >
                <RemoteControlIcon name="patrol/contract" />
              </button>
              <span className="qm-patrol__fullscreen-name">{displayName}</span>
            </>
          ) : null}
        </div>
        {state.fullscreen ? null : (
          <>
            <div className="qm-patrol__name-bar">
              <span className="qm-patrol__name">{s.deviceNameWithName(displayName)}</span>
              {room ? (
                <button
                  type="button"
                  className="qm-patrol__enter-fullscreen"
                  data-key="remote-control-enter-fullscreen-button"
                  aria-label={s.remoteControlEnterFullscreen}
                  onClick={() => controller.actions.enterFullscreen()}
                >
                  <RemoteControlIcon name="patrol/expand" />
                </button>
              ) : null}
            </div>
            {room ? (
              <div className="qm-patrol__tip">
                <RemoteControlIcon name="patrol/bell" />
                <span>{s.deviceVideoTrafficTip}</span>
              </div>
            ) : null}
            <section className="qm-patrol__card">
              <RuntimeStatusRow state={state} showUptime={patrolView.has(DeviceCapability.uptime)} />
              <div className="qm-patrol__card-divider" />
              <RemoteControlActionGrid buttons={patrolActionButtons(state, s)} onTap={onAction} />
            </section>
          </>
        )}
      </div>
    </div>
  );
}
