/*
 * Lays out a recording host's settings as a tab bar over a stack of panels. A tap, a key on the
 * tab bar or a finger swipe changes the selected index; taps and swipes go through one select
 * function, which also notes the index as visited. Panels are rendered for visited tabs only, and
 * those not selected are hidden rather than removed, so their edits and loaded records survive a
 * switch. One data source is created per mounted page and handed to each tab. The page is normally
 * reached through its show function, which pushes a route carrying the same values as the props.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { RecordingHostSettingsRoute } from '../../../core/router/routes';
import type { ViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { RouterUtil } from '../../../utils/router_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { RecordingHostAccessoryTab } from './recording_host_accessory_tab';
import { RecordingHostAudioTab } from './recording_host_audio_tab';
import { RecordingHostGuideTab } from './recording_host_guide_tab';
import { RecordingHostRecordingTab } from './recording_host_recording_tab';
import { RecordingHostVideoSourceTab } from './recording_host_video_source_tab';
import { onTabListKeyDown, tabProps } from '../../../core/shared/focus/tab_list_keys';
import './form_kit/recording_host_form_kit.css';
import './recording_host_settings_page.css';

export interface RecordingHostSettingsPageProps {
  readonly deviceId: string;
  /** Bytes, as the live view last learned them. */
  readonly storageTotal: number | null;
  readonly storageUsed: number | null;
}

/**
 * label is a function because the strings are known only at render time. key also builds the ids
 * that tie a tab to its panel, so it must be unique.
 */
interface TabLine {
  readonly key: string;
  readonly label: (s: S) => string;
  readonly view: (props: RecordingHostSettingsPageProps, dataSource: RecordingHostRemoteDataSource) => ReactNode;
}

/**
 * The position here is the index used for selection, visited tabs and swipes. The entry at 0 is
 * the one open at the start, so reordering changes which tab greets the user.
 */
const tabs: readonly TabLine[] = [
  {
    key: 'recording',
    label: (s) => s.recordingHostRecordingSettings,
    view: (p, ds) => (
      <RecordingHostRecordingTab
        deviceId={p.deviceId}
        dataSource={ds}
        storageUsed={p.storageUsed}
        storageTotal={p.storageTotal}
      />
    ),
  },
  {
    key: 'guide',
    label: (s) => s.recordingHostGuideSettings,
    view: (p, ds) => <RecordingHostGuideTab deviceId={p.deviceId} dataSource={ds} />,
  },
  {
    key: 'audio',
    label: (s) => s.recordingHostAudioSettings,
    view: (p, ds) => <RecordingHostAudioTab deviceId={p.deviceId} dataSource={ds} />,
  },
  {
    key: 'video-source',
    label: (s) => s.recordingHostVideoSourceSettings,
    view: (p, ds) => <RecordingHostVideoSourceTab deviceId={p.deviceId} dataSource={ds} />,
  },
  {
    key: 'accessory',
    label: (s) => s.recordingHostAccessoryStatus,
    view: (p, ds) => <RecordingHostAccessoryTab deviceId={p.deviceId} dataSource={ds} />,
  },
];

/** One line that shrinks to fit its tab rather than wrapping or being cut. */
function FittedLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect measures and sets the factor before the browser paints, so the label is not
  // seen at full size first.
  useLayoutEffect(() => {
    const label = ref.current;
    const box = label?.parentElement;
    if (!label || !box) return;
    const fit = () => {
      // Start from full size on each fit: the factor is written below only when the text is too
      // wide, so an old one would otherwise stay after the tab has grown.
      label.style.setProperty('--qm-rh-fit', '1');
      const style = getComputedStyle(box);
      // clientWidth includes the padding, which the text may not use.
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const need = label.scrollWidth;
      // Room for 80 with a need of 100 gives 0.8. A box without room, such as one not laid out,
      // keeps the factor at 1 instead of getting 0 or less.
      if (need > room && room > 0) label.style.setProperty('--qm-rh-fit', String(room / need));
    };
    fit();
    // Where ResizeObserver does not exist, the label is fitted once for each text and does not
    // follow later changes of width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="qm-rh-tab-bar__label">
      {text}
    </span>
  );
}

/**
 * The shortest horizontal travel, in CSS pixels, that counts as a swipe.
 */
const SWIPE_MIN = 60;

/** The settings of one recording host in five tabs, each created when first shown and kept until the page closes. */
export function RecordingHostSettingsPage(props: RecordingHostSettingsPageProps) {
  const s = useS();
  // The initializer runs on mount only, so re-renders keep the same instance and the tabs'
  // dataSource prop stays stable.
  const [dataSource] = useState(() => new RecordingHostRemoteDataSource());
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Where the current touch began. It is a ref because nothing drawn depends on it, and the
  // release handler must see it without a render in between.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);

  const select = (index: number) => {
    // Out-of-range indexes are dropped, not wrapped, so a swipe past either end does nothing.
    if (index < 0 || index >= tabs.length) return;
    setSelected(index);
    // A tab already seen returns the same set, leaving the state unchanged; a new one needs a
    // fresh set, because React compares state by identity and would miss a change made in place.
    setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // a swipe is a finger's or a pen's; mouse drags stay with what they start on
    if (event.pointerType === 'mouse') return;
    const target = event.target as HTMLElement;
    // sliders and fields keep their own horizontal drags
    if (target.closest('[data-no-swipe], input, select, textarea')) return;
    // The pointer id is kept so that the release of another finger is not taken for the end of
    // this one.
    swipe.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    // Cleared before any check, so a rejected gesture leaves no starting point behind. The release
    // of a second finger therefore also ends the first one's swipe.
    swipe.current = null;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The move must be long enough and at least twice as wide as it is high, which leaves vertical
    // scrolling alone: 80 across and 10 down passes, 80 across and 50 down does not, as 80 is
    // below 100.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    // The content follows the finger: on a left-to-right page a dx of -80 goes to the next tab, on
    // a right-to-left page a dx of 80 does.
    const forward = rtl ? dx > 0 : dx < 0;
    select(selected + (forward ? 1 : -1));
  };

  return (
    <div className="qm-page qm-rh-settings" data-testid="recording-host-settings-page">
      <AppTitleBar title={s.recordingHostSettingsTitle} />
      <div className="qm-rh-tab-bar" role="tablist" onKeyDown={onTabListKeyDown}>
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            id={`recording-host-tab-${tab.key}`}
            {...tabProps(index === selected)}
            aria-controls={`recording-host-panel-${tab.key}`}
            className={index === selected ? 'qm-rh-tab-bar__tab qm-rh-tab-bar__tab--selected' : 'qm-rh-tab-bar__tab'}
            onClick={() => select(index)}
          >
            <FittedLabel text={tab.label(s)} />
          </button>
        ))}
      </div>
      <div
        className="qm-rh-tab-views"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        {tabs.map((tab, index) =>
          visited.has(index) ? (
            <div
              key={tab.key}
              role="tabpanel"
              id={`recording-host-panel-${tab.key}`}
              aria-labelledby={`recording-host-tab-${tab.key}`}
              className="qm-rh-tab-views__panel"
              hidden={index !== selected}
            >
              {tab.view(props, dataSource)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** Opens the settings of a recording host as a full page; completes when the page is closed. */
RecordingHostSettingsPage.show = async (
  context: ViewContext | null,
  deviceId: string,
  storageTotal: number | null = null,
  storageUsed: number | null = null,
): Promise<void> => {
  // The counts travel in the route as they were at the time of the call, so the open page does not
  // follow later changes in storage.
  await RouterUtil.push(context, new RecordingHostSettingsRoute({ deviceId, storageTotal, storageUsed }));
};
