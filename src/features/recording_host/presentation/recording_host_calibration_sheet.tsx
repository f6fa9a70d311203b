/*
 * Runs audio calibration for one device from a bottom sheet and lists the results. The show
 * function opens the sheet under a tag made from the device id, and the dismiss function finds it
 * again by that tag. The content owns its bloc, so the buttons add start, refresh and share events
 * and the list is redrawn from the resulting state. Closing goes through the callback the sheet
 * hands to its content.
 */
import { checkmarkCircleOutline, close, closeCircleOutline } from 'ionicons/icons';
import { useId } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { dismissBottomSheet, showBottomSheet } from '../../../widgets/common/bottom_sheet';
import {
  RecordingHostCalibrationBloc,
  RecordingHostCalibrationRefreshRequested,
  RecordingHostCalibrationShareRequested,
  RecordingHostCalibrationStartRequested,
} from '../bloc/recording_host_calibration_bloc';
import type { RecordingHostCalibrationRecord } from '../data/models/recording_host_calibration_page';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostInfoTip } from './form_kit/recording_host_info_tip';
import { RecordingHostOutlinedAction } from './form_kit/recording_host_outlined_action';
import { RecordingHostSendBar } from './form_kit/recording_host_send_bar';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './recording_host_settings.css';
import './recording_host_calibration_sheet.css';

/**
 * Pads to two digits: 7 becomes "07", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the phone's time zone; "--" without a time. */
export function formatCalibrationTime(time: Date | null): string {
  if (!time) return '--';
  // The getters used here read local time, and getMonth counts from 0, hence the added 1: March is
  // 2 there and prints as "03". The year is not padded.
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  );
}

/**
 * Draws one result. The share button appears just when the record has a non-empty download URL,
 * and the click is passed up because the row does not know the bloc.
 */
function ResultRow({ record, onShare }: { record: RecordingHostCalibrationRecord; onShare: () => void }) {
  const s = useS();
  // Status 1 alone counts as success. Any other value gets the failure icon and text, so a further
  // status would need its own case here.
  const ok = record.status === 1;
  // Gives the row its own prefix for element ids. The button's aria-labelledby joins two of them,
  // its own text and the time, and ids repeated between rows would make a button announce another
  // row's time.
  const id = useId();
  return (
    <li className="qm-rh-calibration-row" data-testid="calibration-result">
      <AppIcon
        icon={ok ? checkmarkCircleOutline : closeCircleOutline}
        className={ok ? 'qm-rh-calibration-row__icon qm-rh-calibration-row__icon--ok' : 'qm-rh-calibration-row__icon'}
      />
      <div className="qm-rh-calibration-row__texts">
        <span className="qm-rh-calibration-row__title" id={`${id}-time`}>
          {formatCalibrationTime(record.calibrationTime)}
        </span>
        <span className="qm-rh-calibration-row__subtitle">{ok ? s.success : s.failed}</span>
      </div>
      {record.downloadUrl ? (
        // every row has this button: each is named after its row's time as well
        <button
          type="button"
          id={`${id}-share`}
          aria-labelledby={`${id}-share ${id}-time`}
          className="qm-rh-compact-text-button"
          onClick={onShare}
        >
          {s.recordingHostShareResult}
        </button>
      ) : null}
    </li>
  );
}

interface SheetContentProps {
  readonly deviceId: string;
  readonly dataSource: RecordingHostRemoteDataSource;
  /**
   * Called by the header's close button; it is the close function supplied by the bottom sheet.
   */
  readonly onClose: () => void;
}

function CalibrationSheetContent({ deviceId, dataSource, onClose }: SheetContentProps) {
  const s = useS();
  const bloc = useOwnedBloc(() => new RecordingHostCalibrationBloc(deviceId, dataSource));
  const { results, loading, starting } = useBlocState(bloc);
  // The order of the branches matters. Loading comes first, so a refresh replaces earlier results
  // with the spinner, and the empty text is reached just when no load is running and there are no
  // records.
  let list;
  if (loading) {
    list = (
      <div className="qm-rh-centered" role="status">
        <LoadingIndicator />
      </div>
    );
  } else if (results.records.length > 0) {
    // Each share event carries its own record, so the bloc does not have to look one up by
    // position.
    list = (
      <ul className="qm-rh-calibration-list">
        {results.records.map((record, index) => (
          <ResultRow
            key={index}
            record={record}
            onShare={() => bloc.add(new RecordingHostCalibrationShareRequested(record))}
          />
        ))}
      </ul>
    );
  } else {
    list = <p className="qm-rh-calibration-empty">{s.recordingHostNoCalibrationResults}</p>;
  }
  // The two buttons follow different flags: start is blocked while a start is running, refresh
  // while a load is running. Either can therefore still be pressed while the other is at work.
  return (
    <div className="qm-rh-calibration" data-testid="recording-host-calibration-sheet">
      <div className="qm-rh-calibration__header">
        <h2 className="qm-rh-calibration__title">{s.recordingHostAudioCalibration}</h2>
        <button
          type="button"
          className="qm-rh-calibration__close"
          aria-label={s.close}
          title={s.close}
          onClick={onClose}
        >
          <AppIcon icon={close} />
        </button>
      </div>
      <div className="qm-rh-calibration__tip">
        <RecordingHostInfoTip text={s.recordingHostCalibrationHint} />
      </div>
      <RecordingHostSendBar
        label={s.recordingHostStartCalibration}
        busy={starting}
        onPressed={starting ? undefined : () => bloc.add(new RecordingHostCalibrationStartRequested())}
        secondary={
          <RecordingHostOutlinedAction
            expanded
            label={s.recordingHostRefresh}
            onPressed={loading ? undefined : () => bloc.add(new RecordingHostCalibrationRefreshRequested())}
          />
        }
      />
      <div className="qm-rh-calibration__body">{list}</div>
    </div>
  );
}

/**
 * Opening and dismissing must build the same tag, so both call this function. The device id in it
 * keeps one device's tab from closing another device's sheet.
 */
const sheetTag = (deviceId: string) => `recording-host-calibration-${deviceId}`;

/** Opens the calibration sheet over 82 % of the height; its state lives while it is open. */
export function showRecordingHostCalibrationSheet(
  deviceId: string,
  dataSource: RecordingHostRemoteDataSource,
): Promise<void> {
  return showBottomSheet(
    (close) => <CalibrationSheetContent deviceId={deviceId} dataSource={dataSource} onClose={close} />,
    { heightFraction: 0.82, tag: sheetTag(deviceId) },
  );
}

/** Closes the device's calibration sheet if it is open (its tab is going away). */
export function dismissRecordingHostCalibrationSheet(deviceId: string): void {
  dismissBottomSheet(sheetTag(deviceId));
}
