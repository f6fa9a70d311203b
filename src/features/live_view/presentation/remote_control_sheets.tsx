/*
 * Draws two sheets of the remote control page from a PatrolController. Both subscribe to the
 * controller through usePatrolState, so a state change renders them again, and both hand the
 * user's choice to controller.actions instead of changing state themselves. The stream sheet turns
 * either video tracks or push type sources into one common row shape, then renders the rows as a
 * listbox. The volume sheet binds a slider to the talk volume and closes itself when talking ends.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { onOptionListKeyDown, optionTabIndex } from '../../../core/shared/focus/option_list_keys';
import { useS } from '../../../core/shared/l10n/localizations';
import { RemoteControlIcon } from './remote_control_icon';
import { sourceIcon, sourceLabel, trackLabel, type SourceIcon } from '../session/patrol_actions';
import type { PatrolController } from '../session/patrol_controller';

function usePatrolState(controller: PatrolController) {
  // React compares snapshots by identity, so controller.state has to be a new object after a
  // change and the same object between changes. Changing it in place would leave the sheets stale,
  // and building it anew at each read would make React render without end.
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
}

/**
 * Keyed by the SourceIcon union, so a name added there does not compile until it has a picture
 * here.
 */
const sourceIcons: Record<SourceIcon, string> = {
  desktop: 'assets/images/patrol/desktop.svg',
  frontCamera: 'assets/images/patrol/front_camera.svg',
  backCamera: 'assets/images/patrol/back_camera.svg',
  computer: 'assets/images/patrol/computer.svg',
  person: 'assets/images/patrol/person.svg',
  group: 'assets/images/patrol/group.svg',
  director: 'assets/images/patrol/director.svg',
};

/**
 * Common shape for tracks and sources. The key is the track's sid or the push type as text, and
 * choose holds the matching action, so the list below needs no knowledge of the mode.
 */
interface SheetRow {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly current: boolean;
  readonly choose: () => void;
}

export interface RemoteControlSheetProps {
  readonly controller: PatrolController;
  readonly close: () => void;
}

/** The picture sources (or the device's video tracks), the current one checked. */
export function StreamSwitchSheet({ controller, close }: RemoteControlSheetProps) {
  const state = usePatrolState(controller);
  const view = controller.view;
  const s = useS();
  // Decides which identifiers count as current: track sids in track mode, push types otherwise.
  // The heading and the rows must use the same mode, or the label would name something the list
  // does not offer.
  const trackMode = view.trackMode;
  const currentLabel = trackMode
    ? (() => {
        // The current sid may match no option, for example when it is null; the heading then shows
        // the general video stream text and no row is checked.
        const option = state.trackOptions.find((o) => o.sid === state.currentTrackSid);
        return option ? trackLabel(s, option) : s.videoStream;
      })()
    : sourceLabel(s, state.pushType);
  const rows: SheetRow[] = trackMode
    ? state.trackOptions.map((option) => ({
        key: option.sid,
        label: trackLabel(s, option),
        icon: option.isScreenShare ? 'assets/images/patrol/desktop.svg' : 'assets/images/patrol/back_camera.svg',
        current: option.sid === state.currentTrackSid,
        choose: () => controller.actions.switchTrack(option.sid),
      }))
    : view.selectableSources.map((code) => ({
        key: String(code),
        label: sourceLabel(s, code),
        icon: sourceIcons[sourceIcon(code)],
        current: code === state.pushType,
        choose: () => controller.actions.switchSource(code),
      }));
  // This is -1 when no row is current, and optionTabIndex receives that value as it is.
  const chosen = rows.findIndex((row) => row.current);
  return (
    <div className="qm-patrol-sheet">
      <div className="qm-patrol-sheet__body">
        <div className="qm-patrol-sheet__heading">
          <h2 className="qm-patrol-sheet__title">{s.remoteControlSwitchStream}</h2>
          <span className="qm-patrol-sheet__current">{s.remoteControlCurrentStream(currentLabel)}</span>
        </div>
        <ul
          className="qm-patrol-sheet__list"
          role="listbox"
          aria-label={s.remoteControlSwitchStream}
          onKeyDown={onOptionListKeyDown}
        >
          {rows.map((row, index) => (
            <li
              key={row.key}
              role="option"
              aria-selected={row.current}
              tabIndex={optionTabIndex(index, chosen)}
              className={`qm-patrol-sheet__row${row.current ? ' qm-patrol-sheet__row--current' : ''}`}
              onClick={() => {
                // Picking the current row sends nothing and leaves the sheet open.
                if (row.current) return;
                close();
                row.choose();
              }}
            >
              <RemoteControlIcon picture={row.icon} className="qm-patrol-sheet__row-icon" />
              <span className="qm-patrol-sheet__row-label">{row.label}</span>
              {row.current ? (
                <RemoteControlIcon picture="assets/images/patrol/check.svg" className="qm-patrol-sheet__check" />
              ) : null}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Remote talk's volume, sent with every move of the slider; gone once talk stops. */
export function TalkVolumeSheet({ controller, close }: RemoteControlSheetProps) {
  const s = useS();
  const state = usePatrolState(controller);
  // The effect also runs after the first render, so a sheet opened while nobody is talking closes
  // at once.
  useEffect(() => {
    if (!state.talking) close();
  }, [state.talking, close]);
  // The volume runs from 0 to 1 and is shown in percent: 0.1 reads 10%. Rounding is needed because
  // 0.29 * 100 gives 28.999999999999996 in floating point, which should read 29%.
  return (
    <div className="qm-patrol-sheet">
      <div className="qm-patrol-sheet__body">
        <div className="qm-patrol-sheet__heading">
          <h2 className="qm-patrol-sheet__title">{s.recordingHostShoutVolume}</h2>
          <span className="qm-patrol-sheet__current" data-testid="talk-volume-value">
            {`${Math.round(state.talkVolume * 100)}%`}
          </span>
        </div>
        <input
          type="range"
          className="qm-patrol-sheet__slider"
          aria-label={s.recordingHostShoutVolume}
          min={0}
          max={1}
          step={0.01}
          value={state.talkVolume}
          onChange={(event) => controller.actions.setTalkVolume(Number(event.target.value))}
        />
      </div>
    </div>
  );
}
