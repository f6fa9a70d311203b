/*
 * Shows and edits what a recording host records and what it does when its storage fills up. One
 * shared tab hook loads the record for the device, holds the edited copy and saves it; the chips
 * change that copy through tab.edit, and the send bar triggers the save. The storage meter stands
 * apart from this cycle: it is worked out on each render from the byte counts in the props, so
 * edits to the record do not move it.
 */
import { useS } from '../../../core/shared/l10n/localizations';
import { RecordingHostRecordConfig } from '../data/models/recording_host_record_config';
import { RecordingHostVideoSource } from '../../../core/live_room/recording_host_video_source';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostChipWrap } from './form_kit/recording_host_chip_wrap';
import { RecordingHostInfoTip } from './form_kit/recording_host_info_tip';
import { RecordingHostSectionCard } from './form_kit/recording_host_section_card';
import { RecordingHostSendBar } from './form_kit/recording_host_send_bar';
import { RecordingHostTabScaffold } from './form_kit/recording_host_tab_scaffold';
import { useRecordingHostTab } from './form_kit/use_recording_host_tab';
import { recordingHostStorageUsage } from './recording_host_storage_usage';
import './recording_host_settings.css';

/**
 * The two storage counts may be null, in which case the tab shows a text in place of the meter;
 * the record itself is loaded through dataSource.
 */
export interface RecordingHostRecordingTabProps {
  readonly deviceId: string;
  readonly dataSource: RecordingHostRemoteDataSource;
  readonly storageUsed: number | null;
  readonly storageTotal: number | null;
}

/** The director is always recorded; a tap picks the one source recorded beside it. */
export function toggleRecordedSource(
  config: RecordingHostRecordConfig,
  source: RecordingHostVideoSource,
): RecordingHostRecordConfig {
  // The director cannot be picked or dropped, so the same config object comes back unchanged. The
  // director's chip has no tap handler either, which makes this a second guard for other callers.
  if (source === RecordingHostVideoSource.director) return config;
  // The pair is replaced, not extended: with the director and one source chosen, tapping another
  // source drops the first. Tapping the source already chosen yields the same pair, so a tap never
  // clears it.
  return config.copyWith({ selectedSources: [RecordingHostVideoSource.director, source] });
}

/** What the host records and how it uses its storage. */
export function RecordingHostRecordingTab({
  deviceId,
  dataSource,
  storageUsed,
  storageTotal,
}: RecordingHostRecordingTabProps) {
  const s = useS();
  // The hook receives the whole life of the record as callbacks: a starting value to show, how to
  // read it, how to check it and how to write it.
  const tab = useRecordingHostTab(() => ({
    initial: RecordingHostRecordConfig.defaults(),
    load: () => dataSource.getRecordConfig(deviceId),
    // A record that fails its own check becomes null, so there is nothing to hand to save; the
    // text for that case is the same hint that stands above the source chips.
    prepareForSave: (record) => (record.isValid ? record : null),
    invalidText: (strings) => strings.recordingHostRecordingSelectionHint,
    // Mind the argument order: saving takes the record first and the device second, while loading
    // takes the device alone.
    save: (record) => dataSource.saveRecordConfig(record, deviceId),
  }));
  const { record, loading, saving, error } = tab.state;
  // Null when either count is missing or unusable, or when the total is 0; the card below chooses
  // between meter and text on that.
  const usage = recordingHostStorageUsage(storageUsed, storageTotal);
  // The change is a function of the config the hook passes in, not of the record captured by this
  // render, and copyWith names only storageSpace, so the chosen sources are carried over.
  const setStorage = (storageSpace: number) => tab.edit((config) => config.copyWith({ storageSpace }));

  return (
    <RecordingHostTabScaffold
      testId="recording-host-recording-tab"
      loading={loading}
      error={error}
      onRetry={tab.retry}
      sendBar={
        <RecordingHostSendBar label={s.recordingHostSend} busy={saving} onPressed={saving ? undefined : tab.save} />
      }
    >
      <RecordingHostSectionCard
        title={s.recordingHostRecordingScreen}
        body={
          <>
            <p className="qm-rh-hint">{s.recordingHostRecordingSelectionHint}</p>
            <RecordingHostChipWrap
              testId="recording-sources"
              columns={3}
              items={RecordingHostVideoSource.values.map((source) => {
                // The director's chip still takes its lit state from the record, but it is
                // disabled and has no tap handler, so it reads as fixed.
                const isDirector = source === RecordingHostVideoSource.director;
                return {
                  label: source.label(s),
                  selected: record.selectedSources.has(source),
                  enabled: !isDirector,
                  onTap: isDirector ? undefined : () => tab.edit((config) => toggleRecordedSource(config, source)),
                };
              })}
            />
          </>
        }
      />
      <RecordingHostSectionCard
        title={s.recordingHostStorageSpace}
        body={
          <>
            <RecordingHostInfoTip text={s.recordingHostLoopOverwriteNote} />
            <div className="qm-rh-gap-16" />
            <RecordingHostChipWrap
              testId="recording-storage-mode"
              columns={2}
              items={[
                {
                  label: s.recordingHostLoopOverwrite,
                  selected: record.storageSpace === 0,
                  enabled: true,
                  // 0 stands for overwriting in a loop and 1 for recording until full; any other
                  // stored value would light neither chip.
                  onTap: () => setStorage(0),
                },
                {
                  label: s.recordingHostRecordUntilFull,
                  selected: record.storageSpace === 1,
                  enabled: true,
                  onTap: () => setStorage(1),
                },
              ]}
            />
            <div className="qm-rh-gap-24" />
            {usage ? (
              <div data-testid="recording-storage-usage">
                <progress className="qm-rh-progress" max={1} value={usage.ratio} />
                <div className="qm-rh-usage-row">
                  <span className="qm-rh-usage-row__text">{s.recordingHostStorageUsage(usage.used, usage.total)}</span>
                  <span className="qm-rh-usage-row__percent">{usage.percent}</span>
                </div>
              </div>
            ) : (
              <p className="qm-rh-hint">{s.recordingHostStorageUnavailable}</p>
            )}
          </>
        }
      />
    </RecordingHostTabScaffold>
  );
}
