/*
 * Shows a device's audio settings and sends the changes to its bloc as events. State comes down
 * from the bloc, and each control answers with a function that turns the current config into the
 * next one. Whether the device has a microphone decides between two sets of sections, both framed
 * by the same scaffold and send bar. Calibration runs apart from this state, in a bottom sheet
 * that the tab opens and also closes when it goes away.
 */
import { useEffect } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { recordingHostIcons } from './form_kit/recording_host_icons';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import {
  RecordingHostAudioBloc,
  RecordingHostAudioEdited,
  RecordingHostAudioExportRequested,
  RecordingHostAudioImportRequested,
  RecordingHostAudioLoadRequested,
  RecordingHostAudioSaveRequested,
} from '../bloc/recording_host_audio_bloc';
import { recordingHostAudioEdits as edits } from '../bloc/recording_host_audio_edits';
import type { RecordingHostAudioConfig } from '../data/models/recording_host_audio_config';
import {
  recordingHostMicrophoneLabel,
  recordingHostMicrophoneSliders,
} from '../data/models/recording_host_microphone_fields';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostChipWrap } from './form_kit/recording_host_chip_wrap';
import { RecordingHostInfoTip } from './form_kit/recording_host_info_tip';
import { RecordingHostOutlinedAction } from './form_kit/recording_host_outlined_action';
import { RecordingHostSectionCard } from './form_kit/recording_host_section_card';
import { RecordingHostSendBar } from './form_kit/recording_host_send_bar';
import { RecordingHostTabScaffold } from './form_kit/recording_host_tab_scaffold';
import {
  dismissRecordingHostCalibrationSheet,
  showRecordingHostCalibrationSheet,
} from './recording_host_calibration_sheet';
import { BeamAreaControl, BeamformingControl, MicSlider } from './recording_host_mic_controls';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './recording_host_settings.css';

export interface RecordingHostAudioTabProps {
  /**
   * Also identifies the calibration sheet. The effect's cleanup closes the sheet of the id it
   * captured, so a change of this prop closes the former device's sheet just as unmounting does.
   */
  readonly deviceId: string;
  readonly dataSource: RecordingHostRemoteDataSource;
}

/** Playback volume, or the ceiling microphone's mode and parameters with their sheet and calibration. */
export function RecordingHostAudioTab({ deviceId, dataSource }: RecordingHostAudioTabProps) {
  const s = useS();
  const bloc = useOwnedBloc(() => new RecordingHostAudioBloc(deviceId, dataSource));
  const state = useBlocState(bloc);
  // the sheet goes with the page
  useEffect(() => () => dismissRecordingHostCalibrationSheet(deviceId), [deviceId]);
  // The separate flags choose which button shows a spinner, while busy is what disables export,
  // import and send together. Testing a single flag in one of those handlers would let two of
  // these operations overlap.
  const { config, loading, saving, importing, exporting, error, busy } = state;
  // The change receives the config as its argument, so it does not rely on the config this render
  // captured. Handlers should work on that argument and not on the outer config, or an edit made
  // in between could be lost.
  const edit = (change: (config: RecordingHostAudioConfig) => RecordingHostAudioConfig) =>
    bloc.add(new RecordingHostAudioEdited(change));
  // Mode 0 is the custom one and the sole mode in which the microphone controls can be moved. In
  // modes 1 to 3 they still show their values but are disabled.
  const custom = config.configMode === 0;
  const mic = config.microphoneSettings;
  const spinner = <LoadingIndicator decorative className="qm-rh-small-spinner" />;

  // With a microphone the tab shows the mode chips and the parameters; without one, a notice and a
  // single volume slider from 0 to 15 that is enabled whatever the mode. The parameter sliders
  // come from a table of field, min and max, so a new entry there gets a slider here, with the
  // field name serving as key, test id and edit target. Beamforming has an edit of its own, while
  // the beam area shares setMicrophoneValue with the sliders.
  const sections = state.hasMicrophone ? (
    <>
      <RecordingHostSectionCard
        title={s.recordingHostConfigMode}
        body={
          <RecordingHostChipWrap
            testId="audio-config-mode"
            columns={2}
            items={[0, 1, 2, 3].map((mode) => ({
              label: mode === 0 ? s.recordingHostCustomConfig : s.recordingHostPresetWithIndex(String(mode)),
              selected: config.configMode === mode,
              enabled: true,
              // The chips stay enabled under a preset, because tapping mode 0 is how the disabled
              // controls become editable again.
              onTap: () => edit((current) => edits.changeMode(current, mode)),
            }))}
          />
        }
      />
      <RecordingHostSectionCard
        testId="audio-microphone"
        title={s.recordingHostCeilingMicParameters}
        actions={[
          <RecordingHostOutlinedAction
            key="export"
            testId="audio-export"
            label={s.export}
            icon={exporting ? spinner : <AppIcon icon={recordingHostIcons.download} />}
            onPressed={busy ? undefined : () => bloc.add(new RecordingHostAudioExportRequested())}
          />,
          <RecordingHostOutlinedAction
            key="import"
            testId="audio-import"
            label={s.import}
            icon={importing ? spinner : <AppIcon icon={recordingHostIcons.upload} />}
            onPressed={busy ? undefined : () => bloc.add(new RecordingHostAudioImportRequested())}
          />,
        ]}
        body={
          <div className="qm-rh-param-list">
            <BeamformingControl
              bfParam={mic.bfParam}
              enabled={custom}
              onChanged={(value) => edit((current) => edits.setBeamforming(current, value))}
            />
            <BeamAreaControl
              bfParam={mic.bfParam}
              beamArea={mic.beamArea}
              enabled={custom}
              onChanged={(value) => edit((current) => edits.setMicrophoneValue(current, 'beamArea', value))}
            />
            {recordingHostMicrophoneSliders.map(({ field, min, max }) => (
              <MicSlider
                key={field}
                testId={`mic-${field}`}
                label={recordingHostMicrophoneLabel(s, field)}
                value={mic[field]}
                min={min}
                max={max}
                enabled={custom}
                onChanged={(value) => edit((current) => edits.setMicrophoneValue(current, field, value))}
              />
            ))}
          </div>
        }
      />
    </>
  ) : (
    <>
      <RecordingHostInfoTip text={s.recordingHostMk03Unavailable} />
      <RecordingHostSectionCard
        testId="audio-playback"
        title={s.recordingHostPlaybackVolume}
        body={
          <MicSlider
            testId="audio-volume"
            label={s.recordingHostPlaybackVolume}
            value={config.volume}
            min={0}
            max={15}
            enabled
            onChanged={(value) => edit((current) => edits.setVolume(current, value))}
          />
        }
      />
    </>
  );

  // Retry adds the load event again. While busy is set the send button gets no handler, yet the
  // bar's own busy look follows saving alone, so an export disables sending without looking like a
  // send. The calibration button is not tied to busy and stays usable during these operations. Its
  // promise is dropped with void, since nothing here waits for the sheet to close.
  return (
    <RecordingHostTabScaffold
      testId="recording-host-audio-tab"
      loading={loading}
      error={error}
      onRetry={() => bloc.add(new RecordingHostAudioLoadRequested())}
      sendBar={
        <RecordingHostSendBar
          label={s.recordingHostSend}
          busy={saving}
          onPressed={busy ? undefined : () => bloc.add(new RecordingHostAudioSaveRequested())}
          secondary={
            <RecordingHostOutlinedAction
              expanded
              testId="audio-calibrate"
              label={s.recordingHostCalibration}
              onPressed={() => void showRecordingHostCalibrationSheet(deviceId, dataSource)}
            />
          }
        />
      }
    >
      {sections}
    </RecordingHostTabScaffold>
  );
}
