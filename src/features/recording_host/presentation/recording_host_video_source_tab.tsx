/*
 * Shows a recording host's video channels as cards and lets each be edited in a dialog before the
 * whole record is sent. The tab hook holds the record with its loading, saving and error state;
 * this component supplies the functions that load, check and save it for one device. An edit
 * changes the record held by the hook, and the device gets it when the send bar calls `tab.save`.
 * While a save runs the send bar has no press handler, so a second send cannot start from it.
 */
import { useId } from 'react';
import { isolateSigned } from '../../../core/shared/l10n/bidi_text';
import { useViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import {
  RecordingHostVideoSourceConfig,
  type RecordingHostVideoChannel,
} from '../data/models/recording_host_video_source_config';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostSectionCard } from './form_kit/recording_host_section_card';
import { RecordingHostSendBar } from './form_kit/recording_host_send_bar';
import { RecordingHostTabScaffold } from './form_kit/recording_host_tab_scaffold';
import { recordingHostIcons } from './form_kit/recording_host_icons';
import { useRecordingHostTab } from './form_kit/use_recording_host_tab';
import { showRecordingHostChannelDialog } from './recording_host_channel_dialog';
import './recording_host_settings.css';

export interface RecordingHostVideoSourceTabProps {
  readonly deviceId: string;
  readonly dataSource: RecordingHostRemoteDataSource;
}

/**
 * Trims the value first, so one made only of blanks counts as missing: "  " shows as "--" in the
 * empty style, and " cam " shows as "cam".
 */
function InfoItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  const shown = value.trim();
  const placeholder = shown === '';
  return (
    <div className="qm-rh-info-item">
      <span className="qm-rh-info-item__icon">
        <AppIcon icon={icon} />
      </span>
      <div className="qm-rh-info-item__texts">
        <span className="qm-rh-info-item__label">{label}</span>
        <span
          className={placeholder ? 'qm-rh-info-item__value qm-rh-info-item__value--empty' : 'qm-rh-info-item__value'}
        >
          {placeholder ? '--' : shown}
        </span>
      </div>
    </div>
  );
}

/** The four video inputs, each edited in a dialog and sent together. */
export function RecordingHostVideoSourceTab({ deviceId, dataSource }: RecordingHostVideoSourceTabProps) {
  const s = useS();
  const view = useViewContext();
  const ids = useId();
  const tab = useRecordingHostTab(() => ({
    initial: RecordingHostVideoSourceConfig.defaults(),
    load: () => dataSource.getVideoSourceConfig(deviceId),
    // An incomplete record becomes null instead of being passed on; `invalidText` next to it
    // supplies the message about completing the video sources.
    prepareForSave: (record) => (record.isComplete ? record : null),
    invalidText: (strings) => strings.recordingHostCompleteVideoSources,
    save: (record) => dataSource.saveVideoSourceConfig(record, deviceId),
  }));
  const { record, loading, saving, error } = tab.state;

  // The dialog may stay open for long, so its answer is used only while the view is still mounted,
  // and a missing answer leaves the record alone. The channel is replaced through an updater on
  // the config passed in at that time, not on the record seen when the dialog opened.
  const edit = async (channel: RecordingHostVideoChannel) => {
    const edited = await showRecordingHostChannelDialog(s.recordingHostEditChannel, channel);
    if (edited && view.mounted) tab.edit((config) => config.replaceChannel(edited));
  };

  return (
    <RecordingHostTabScaffold
      testId="recording-host-video-source-tab"
      loading={loading}
      error={error}
      onRetry={tab.retry}
      sendBar={
        <RecordingHostSendBar label={s.recordingHostSend} busy={saving} onPressed={saving ? undefined : tab.save} />
      }
    >
      {record.channels.map((channel) => {
        // The `useId` prefix keeps these ids apart from those of another instance of the tab, and
        // the channel number keeps the cards apart; `aria-labelledby` below depends on both ids
        // being unique.
        const id = `${ids}-channel-${channel.channel}`;
        // The title counts one lower than the model: channel 1 is titled with 0, while the key and
        // the test ids keep 1.
        return (
          <RecordingHostSectionCard
            key={channel.channel}
            testId={`recording-host-video-channel-${channel.channel}`}
            title={s.recordingHostChannelWithNumber(isolateSigned(String(channel.channel - 1)))}
            titleId={`${id}-title`}
            trailing={
              // four buttons read "Edit": each is named after its channel as well
              <button
                type="button"
                id={`${id}-edit`}
                aria-labelledby={`${id}-edit ${id}-title`}
                className="qm-rh-compact-text-button"
                onClick={() => void edit(channel)}
              >
                {s.edit}
              </button>
            }
            body={
              <div className="qm-rh-info-box">
                <InfoItem icon={recordingHostIcons.devices} label={s.deviceType} value={channel.typeName} />
                <InfoItem icon={recordingHostIcons.link} label={s.recordingHostDeviceAddress} value={channel.address} />
              </div>
            }
          />
        );
      })}
    </RecordingHostTabScaffold>
  );
}
