/*
 * Two bottom sheets: one picks the picture to watch, the other sets the talk volume. Neither keeps
 * state of its own: whether a sheet is open, the current source and the volume come in as props,
 * and choices leave through callbacks. The caller therefore has to feed the new values back for a
 * sheet to close or show a change.
 */
import { IonModal, IonRange } from '@ionic/react';
import {
  cameraOutline,
  checkmark,
  desktopOutline,
  laptopOutline,
  peopleOutline,
  personOutline,
  phonePortraitOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { sourceIcon, sourceLabel, trackLabel, type PatrolView, type SourceIcon } from '../patrol/patrol_actions';
import type { PatrolState } from '../patrol/patrol_state';

/**
 * Covers every SourceIcon, so a new kind of source needs an icon here before the code compiles.
 */
const sourceIcons: Record<SourceIcon, string> = {
  desktop: desktopOutline,
  frontCamera: phonePortraitOutline,
  backCamera: cameraOutline,
  computer: laptopOutline,
  person: personOutline,
  group: peopleOutline,
  director: videocamOutline,
};

/**
 * The common shape of a source and a track, so the list below is drawn the same way in both modes.
 */
interface SheetRow {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly current: boolean;
  readonly choose: () => void;
}

/**
 * The view decides the mode: with trackMode set, rows come from the state's tracks and onTrack is
 * called with a sid; otherwise they come from the selectable sources and onSource gets a code.
 */
export interface StreamSwitchSheetProps {
  readonly open: boolean;
  readonly state: PatrolState;
  readonly view: PatrolView;
  readonly onClose: () => void;
  readonly onSource: (code: number) => void;
  readonly onTrack: (sid: string) => void;
}

/** The picture sources (or the device's video tracks), the current one checked. */
export function StreamSwitchSheet({ open, state, view, onClose, onSource, onTrack }: StreamSwitchSheetProps) {
  const s = useS();
  const trackMode = view.trackMode;
  const currentLabel = trackMode
    ? (() => {
        const option = state.trackOptions.find((o) => o.sid === state.currentTrackSid);
        // The current sid may not be among the options, for example when no track is chosen; the
        // heading then falls back to the general stream label and no row is checked.
        return option ? trackLabel(s, option) : s.videoStream;
      })()
    : sourceLabel(s, state.pushType);
  const rows: SheetRow[] = trackMode
    ? state.trackOptions.map((option) => ({
        key: option.sid,
        label: trackLabel(s, option),
        icon: option.isScreenShare ? desktopOutline : cameraOutline,
        current: option.sid === state.currentTrackSid,
        choose: () => onTrack(option.sid),
      }))
    : view.selectableSources.map((code) => ({
        key: String(code),
        label: sourceLabel(s, code),
        icon: sourceIcons[sourceIcon(code)],
        current: code === state.pushType,
        // The numeric code is kept for the callback, while the row's key is its text form.
        choose: () => onSource(code),
      }));
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="qm-patrol-sheet"
      aria-label={s.remoteControlSwitchStream}
    >
      <div className="qm-patrol-sheet__body">
        <div className="qm-patrol-sheet__heading">
          <h2 className="qm-patrol-sheet__title">{s.remoteControlSwitchStream}</h2>
          <span className="qm-patrol-sheet__current">{s.remoteControlCurrentStream(currentLabel)}</span>
        </div>
        <ul className="qm-patrol-sheet__list" role="listbox" aria-label={s.remoteControlSwitchStream}>
          {rows.map((row) => (
            <li
              key={row.key}
              role="option"
              aria-selected={row.current}
              className={`qm-patrol-sheet__row${row.current ? ' qm-patrol-sheet__row--current' : ''}`}
              onClick={() => {
                // Tapping the checked row neither switches nor closes the sheet.
                if (row.current) return;
                // Closes before the switch is started. Since onDidDismiss calls onClose as well,
                // the callback must tolerate being called twice for one choice.
                onClose();
                row.choose();
              }}
            >
              <AppIcon icon={row.icon} className="qm-patrol-sheet__row-icon" />
              <span className="qm-patrol-sheet__row-label">{row.label}</span>
              {row.current ? <AppIcon icon={checkmark} className="qm-patrol-sheet__check" /> : null}
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}

export interface TalkVolumeSheetProps {
  readonly open: boolean;
  /**
   * A fraction from 0 to 1, matching the slider's range. It is shown as a rounded percentage, so
   * 0.35 reads 35% and floating point remainders do not show.
   */
  readonly volume: number;
  readonly onClose: () => void;
  readonly onChange: (volume: number) => void;
}

/** Remote talk's volume, sent with every move of the slider. */
export function TalkVolumeSheet({ open, volume, onClose, onChange }: TalkVolumeSheetProps) {
  const s = useS();
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="qm-patrol-sheet"
      aria-label={s.recordingHostShoutVolume}
    >
      <div className="qm-patrol-sheet__body">
        <div className="qm-patrol-sheet__heading">
          <h2 className="qm-patrol-sheet__title">{s.recordingHostShoutVolume}</h2>
          <span className="qm-patrol-sheet__current" data-testid="talk-volume-value">
            {`${Math.round(volume * 100)}%`}
          </span>
        </div>
        <IonRange
          aria-label={s.recordingHostShoutVolume}
          min={0}
          max={1}
          step={0.01}
          value={volume}
          onIonInput={(event) => {
            // An IonRange value can also be an object with a lower and an upper end; this slider
            // has one knob, and the check narrows the type to the number onChange expects.
            const value = event.detail.value;
            if (typeof value === 'number') onChange(value);
          }}
        />
      </div>
    </IonModal>
  );
}
