/*
 * Loads a device's accessory report through a bloc and draws it as cards of label-and-value rows.
 * The tab picks one of three screens from the bloc's state: a spinner, an error with retry, or the
 * list inside a pull-to-refresh area. The button, the pull and the retry share one reload
 * function, which adds a load event to the bloc. The report then goes down to the sections, which
 * leave out the cards it has nothing for.
 */
import { isolateSigned } from '../../../core/shared/l10n/bidi_text';
import { fileTrayOutline, refresh } from 'ionicons/icons';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { RecordingHostAccessoryBloc, RecordingHostAccessoryLoadRequested } from '../bloc/recording_host_accessory_bloc';
import {
  RecordingHostAccessoryInfo,
  type RecordingHostAccessoryDevice,
} from '../data/models/recording_host_accessory_info';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostErrorState } from './form_kit/recording_host_error_state';
import { RecordingHostOutlinedAction } from './form_kit/recording_host_outlined_action';
import { RecordingHostSectionCard } from './form_kit/recording_host_section_card';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './recording_host_settings.css';

export interface RecordingHostAccessoryTabProps {
  readonly deviceId: string;
  readonly dataSource: RecordingHostRemoteDataSource;
}

/** The device counts channels from 2; people count the first camera as channel 1. */
export function cameraChannelLabel(channel: string): string {
  // Whole numbers go down by one: " 2 " becomes "1", "+3" becomes "2" and "0" becomes "-1". Text
  // that is not entirely digits after an optional sign comes back unchanged, outer spaces
  // included. The pattern test is needed because parseInt alone would read "2a" as 2 and label it
  // "1".
  const trimmed = channel.trim();
  return /^[+-]?\d+$/.test(trimmed) ? String(Number.parseInt(trimmed, 10) - 1) : channel;
}

/**
 * The flag picks both the badge's style and its wording, so the two cannot disagree. Callers pass
 * the two words because the same row serves discovery and connection.
 */
function StatusRow({
  label,
  flag,
  whenTrue,
  whenFalse,
}: {
  label: string;
  flag: boolean;
  whenTrue: string;
  whenFalse: string;
}) {
  return (
    <div className="qm-rh-row">
      <span className="qm-rh-row__label">{label}</span>
      <span className={flag ? 'qm-rh-badge qm-rh-badge--on' : 'qm-rh-badge'}>{flag ? whenTrue : whenFalse}</span>
    </div>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="qm-rh-row">
      <span className="qm-rh-row__label">{label}</span>
      <span className="qm-rh-row__value">{value}</span>
    </div>
  );
}

/**
 * Replaces just the exact empty string; text made of spaces passes through as it is.
 */
const orDashes = (text: string) => (text === '' ? '--' : text);

/**
 * Shared card for the three single devices. The discovery, address and version rows are always
 * there, with dashes for an empty address or version. The two show flags drop a row altogether, so
 * a property that does not apply to a device is not mistaken for one that came back empty.
 */
function AccessoryDeviceCard(props: {
  title: string;
  device: RecordingHostAccessoryDevice;
  showConnection: boolean;
  showMdns: boolean;
  testId: string;
}) {
  const s = useS();
  const { device } = props;
  return (
    <RecordingHostSectionCard
      testId={props.testId}
      title={props.title}
      body={
        <div className="qm-rh-rows">
          <StatusRow
            label={s.recordingHostDiscoveryStatus}
            flag={device.found}
            whenTrue={s.recordingHostDiscovered}
            whenFalse={s.recordingHostNotDiscovered}
          />
          {props.showConnection ? (
            <StatusRow
              label={s.recordingHostConnectionStatus}
              flag={device.connected}
              whenTrue={s.connected}
              whenFalse={s.disconnected}
            />
          ) : null}
          <DetailRow label={s.recordingHostIp} value={orDashes(device.ip)} />
          {props.showMdns ? <DetailRow label={s.recordingHostMdns} value={orDashes(device.mdnsName)} /> : null}
          <DetailRow label={s.version} value={orDashes(device.versionName)} />
        </div>
      }
    />
  );
}

/**
 * Tests hasAnyInfo first, so a report without content gives one placeholder instead of an empty
 * stack of cards.
 */
function AccessorySections({ info }: { info: RecordingHostAccessoryInfo }) {
  const s = useS();
  if (!info.hasAnyInfo) {
    return (
      <div className="qm-rh-empty" data-testid="recording-host-no-accessories">
        <AppIcon icon={fileTrayOutline} className="qm-rh-empty__icon" />
        <p className="qm-rh-empty__text">{s.recordingHostNoAccessories}</p>
      </div>
    );
  }
  // Each card has its own condition: a non-empty model text, a non-empty list, or a device object
  // that is present. Camera and HDMI rows are keyed by their index, which works while the rows
  // hold no state of their own. A camera's label runs through cameraChannelLabel before it enters
  // the translated sentence, so a camera on channel "2" is shown as number 1; isolateSigned wraps
  // the result because it can carry a minus sign, as "0" does when it becomes "-1".
  return (
    <div className="qm-rh-stack-12">
      {info.deviceType !== '' ? (
        <RecordingHostSectionCard
          testId="accessory-device-model"
          title={s.recordingHostDeviceModel}
          body={<DetailRow label={s.recordingHostDeviceModel} value={info.deviceType} />}
        />
      ) : null}
      {info.cameras.length > 0 ? (
        <RecordingHostSectionCard
          testId="accessory-cameras"
          title={s.recordingHostNormalCamera}
          body={
            <div className="qm-rh-rows">
              {info.cameras.map((camera, index) => (
                <StatusRow
                  key={index}
                  label={s.recordingHostChannelWithNumber(isolateSigned(cameraChannelLabel(camera.cameraChannel)))}
                  flag={camera.connected}
                  whenTrue={s.connected}
                  whenFalse={s.disconnected}
                />
              ))}
            </div>
          }
        />
      ) : null}
      {info.hdmi.length > 0 ? (
        <RecordingHostSectionCard
          testId="accessory-hdmi"
          title="HDMI"
          body={
            <div className="qm-rh-rows">
              {info.hdmi.map((input, index) => (
                <StatusRow
                  key={index}
                  label={input.name}
                  flag={input.connected}
                  whenTrue={s.connected}
                  whenFalse={s.disconnected}
                />
              ))}
            </div>
          }
        />
      ) : null}
      {info.mk03 ? (
        <AccessoryDeviceCard
          testId="accessory-mk03"
          title={s.recordingHostOmnidirectionalMicrophone}
          device={info.mk03}
          showConnection
          showMdns={false}
        />
      ) : null}
      {info.stm32 ? (
        <AccessoryDeviceCard
          testId="accessory-stm32"
          title={s.recordingHostMcu}
          device={info.stm32}
          showConnection={false}
          showMdns
        />
      ) : null}
      {info.d3519 ? (
        <AccessoryDeviceCard
          testId="accessory-d3519"
          title={s.recordingHostFourLensCamera}
          device={info.d3519}
          showConnection
          showMdns={false}
        />
      ) : null}
    </div>
  );
}

/** What the host reports of its attached devices, read only; refreshed by its action or a pull. */
export function RecordingHostAccessoryTab({ deviceId, dataSource }: RecordingHostAccessoryTabProps) {
  const s = useS();
  const bloc = useOwnedBloc(() => new RecordingHostAccessoryBloc(() => dataSource.getAccessoryInfo(deviceId)));
  const { info, loading, error } = useBlocState(bloc);
  // The optional callback travels with the load event so that a pull can learn when its load is
  // over. Callers wrap reload in an arrow function; handed over directly as a handler, it could
  // take an event object for done.
  const reload = (done?: () => void) => bloc.add(new RecordingHostAccessoryLoadRequested(done));

  // The full-page spinner is for a load with nothing to show yet. During a later refresh info is
  // already set, so the list stays in place and the spinner appears inside the refresh button.
  if (info === null && loading) {
    return (
      <div className="qm-rh-centered" role="status">
        <LoadingIndicator />
      </div>
    );
  }
  // An error takes over the page just while there is no report. With one on hand, this branch is
  // skipped and the list stays visible.
  if (info === null && error !== null) {
    return (
      <RecordingHostErrorState message={s.loadFailedWithError(userErrorMessage(error))} onRetry={() => reload()} />
    );
  }
  // The pull's promise settles when the bloc calls the resolve function it was given, so a load
  // event that never calls it would leave the pull waiting. The button is disabled while loading,
  // but the pull has no such check here. If info is null with neither a load nor an error, a
  // default report stands in for it.
  return (
    <PullToRefresh
      testId="recording-host-accessory-tab"
      onRefresh={() => new Promise<void>((resolve) => reload(resolve))}
    >
      <div className="qm-rh-accessory-list">
        <div className="qm-rh-accessory-list__action">
          <RecordingHostOutlinedAction
            testId="recording-host-accessory-refresh"
            label={s.recordingHostRefresh}
            icon={
              loading ? <LoadingIndicator decorative className="qm-rh-small-spinner" /> : <AppIcon icon={refresh} />
            }
            onPressed={loading ? undefined : () => reload()}
          />
        </div>
        <AccessorySections info={info ?? new RecordingHostAccessoryInfo()} />
      </div>
    </PullToRefresh>
  );
}
