/*
 * Lets the user set a director's layout, picture sources and automatic directing, and sends them
 * to the device. The shared tab hook holds the record and does the loading and saving by the
 * recipe given here. Each control hands the hook a pure edit function, and the new record comes
 * back through the state and redraws the controls. Since one edit can change several fields, the
 * controls read their values from the record and keep none themselves.
 */
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { RecordingHostGuideConfig, RecordingHostGuideMode } from '../data/models/recording_host_guide_config';
import { RecordingHostVideoSource } from '../../../core/live_room/recording_host_video_source';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostChipWrap } from './form_kit/recording_host_chip_wrap';
import { RecordingHostDecoratedField, recordingHostInputDecoration } from './form_kit/recording_host_input_decoration';
import { RecordingHostSectionCard } from './form_kit/recording_host_section_card';
import { RecordingHostSendBar } from './form_kit/recording_host_send_bar';
import { RecordingHostTabScaffold } from './form_kit/recording_host_tab_scaffold';
import { useRecordingHostTab } from './form_kit/use_recording_host_tab';
import { RecordingHostSwitch } from './recording_host_switch';
import { primaryOptions, recordingHostGuideEdits as edits, secondaryOptions } from './recording_host_guide_edits';
import './recording_host_settings.css';

export interface RecordingHostGuideTabProps {
  readonly deviceId: string;
  readonly dataSource: RecordingHostRemoteDataSource;
}

/**
 * Split and picture-in-picture have their own cases; any other mode is labelled as single screen.
 * The text serves both the mode chips and the title of the sources card.
 */
function modeLabel(s: S, mode: RecordingHostGuideMode): string {
  switch (mode) {
    case RecordingHostGuideMode.split:
      return s.recordingHostSplitScreen;
    case RecordingHostGuideMode.pictureInPicture:
      return s.recordingHostPictureInPicture;
    default:
      return s.recordingHostSingleScreen;
  }
}

interface SourceDropdownProps {
  readonly label: string;
  readonly value: RecordingHostVideoSource;
  /**
   * May lack the current value; the dropdown then adds it as a hidden entry, so it can be shown
   * but not picked from the list.
   */
  readonly options: readonly RecordingHostVideoSource[];
  readonly onChanged: (source: RecordingHostVideoSource) => void;
  readonly enabled: boolean;
}

/**
 * A select element deals in strings, so sources go in by name and are looked up by name on the way
 * back. The names must therefore be unique among the options.
 */
function SourceDropdown({ label, value, options, onChanged, enabled }: SourceDropdownProps) {
  const s = useS();
  return (
    <RecordingHostDecoratedField decoration={recordingHostInputDecoration(label)}>
      {({ id, className }) => (
        <select
          id={id}
          className={className}
          value={value.name}
          disabled={!enabled}
          onChange={(event) => {
            // Searches the offered options alone, so a name that is not among them, such as that
            // of the hidden entry, is ignored.
            const source = options.find((option) => option.name === event.target.value);
            if (source) onChanged(source);
          }}
        >
          {options.map((option) => (
            <option key={option.name} value={option.name}>
              {option.label(s)}
            </option>
          ))}
          {/* the shown value stays listed even where the options leave it out */}
          {options.includes(value) ? null : (
            <option value={value.name} hidden>
              {value.label(s)}
            </option>
          )}
        </select>
      )}
    </RecordingHostDecoratedField>
  );
}

/** The director's layout, its sources and automatic directing. */
export function RecordingHostGuideTab({ deviceId, dataSource }: RecordingHostGuideTabProps) {
  const s = useS();
  // The recipe joins the generic hook to this device: where the record comes from, how it is
  // checked and where it goes. The default config is what the tab has before a load brings the
  // real one.
  const tab = useRecordingHostTab(() => ({
    initial: new RecordingHostGuideConfig(),
    load: () => dataSource.getGuideConfig(deviceId),
    // Normalizes once more before the check, because changeSecondary leaves its result as it is. A
    // record that is still not valid gives null instead of something to send.
    prepareForSave: (record) => {
      const normalized = record.normalized();
      return normalized.isValid ? normalized : null;
    },
    // Takes the strings as an argument, so the text comes from the strings in use when it is asked
    // for.
    invalidText: (strings) => strings.recordingHostInvalidConfig,
    save: (record) => dataSource.saveGuideConfig(record, deviceId),
    keepSentRecord: true,
  }));
  const { record, loading, saving, error } = tab.state;
  // Single mode removes the secondary dropdown but not the value behind it, which stays in the
  // record for a later change to two pictures.
  const single = record.mode === RecordingHostGuideMode.single;
  const primaryLabel = s.recordingHostPrimaryScreen;
  const secondaryLabel = s.recordingHostSecondaryScreen;

  // The dropdown keys contain the current value, and the primary's also its enabled state, so a
  // change to either makes React mount a new select element. With automatic directing on, the
  // primary dropdown is disabled, as normalizing sets that source to the computer; the secondary
  // stays open to choice. While saving, the send button has no handler, which prevents a second
  // send, but the other controls can still be used.
  return (
    <RecordingHostTabScaffold
      testId="recording-host-guide-tab"
      loading={loading}
      error={error}
      onRetry={tab.retry}
      sendBar={
        <RecordingHostSendBar label={s.recordingHostSend} busy={saving} onPressed={saving ? undefined : tab.save} />
      }
    >
      <RecordingHostSectionCard
        title={s.recordingHostGuideMode}
        body={
          <RecordingHostChipWrap
            testId="guide-mode"
            columns={3}
            items={RecordingHostGuideMode.values.map((mode) => ({
              label: modeLabel(s, mode),
              selected: record.mode === mode,
              enabled: true,
              // The edit works on the config it is handed, not on the record of this render, so it
              // builds on earlier edits.
              onTap: () => tab.edit((config) => edits.changeMode(config, mode)),
            }))}
          />
        }
      />
      <RecordingHostSectionCard
        title={modeLabel(s, record.mode)}
        body={
          <div className="qm-rh-stack-12">
            <SourceDropdown
              key={`${primaryLabel}-${record.primarySource.name}-${String(!record.autoGuide)}`}
              label={primaryLabel}
              value={record.primarySource}
              options={primaryOptions(record)}
              enabled={!record.autoGuide}
              onChanged={(source) => tab.edit((config) => edits.changePrimary(config, source))}
            />
            {single ? null : (
              <SourceDropdown
                key={`${secondaryLabel}-${record.secondarySource.name}-true`}
                label={secondaryLabel}
                value={record.secondarySource}
                options={secondaryOptions(record)}
                enabled
                onChanged={(source) => tab.edit((config) => edits.changeSecondary(config, source))}
              />
            )}
          </div>
        }
      />
      <RecordingHostSectionCard
        title={s.recordingHostGuideScreen}
        body={
          <RecordingHostChipWrap
            testId="guide-sources"
            columns={3}
            items={RecordingHostVideoSource.guideSources.map((source) => {
              // The computer's chip is shown but cannot be tapped, in step with toggleGuideSource,
              // which returns the config untouched for that source. If the rule changes, both
              // places have to change.
              const isComputer = source === RecordingHostVideoSource.computer;
              return {
                label: source.label(s),
                selected: record.guideSources.has(source),
                enabled: !isComputer,
                onTap: isComputer ? undefined : () => tab.edit((config) => edits.toggleGuideSource(config, source)),
              };
            })}
          />
        }
      />
      <RecordingHostSectionCard
        title={s.recordingHostAutoGuide}
        trailing={
          <RecordingHostSwitch
            label={s.recordingHostAutoGuide}
            checked={record.autoGuide}
            onChange={(value) => tab.edit((config) => edits.setAutoGuide(config, value))}
          />
        }
      />
    </RecordingHostTabScaffold>
  );
}
