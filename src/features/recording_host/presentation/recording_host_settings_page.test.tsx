// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { RecordingHostAccessoryInfo } from '../data/models/recording_host_accessory_info';
import { RecordingHostAudioConfig } from '../data/models/recording_host_audio_config';
import { RecordingHostGuideConfig } from '../data/models/recording_host_guide_config';
import { RecordingHostRecordConfig } from '../data/models/recording_host_record_config';
import { RecordingHostVideoSourceConfig } from '../data/models/recording_host_video_source_config';
import { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import { F, Flavor } from '../../../flavors';
import { RecordingHostSettingsPage } from './recording_host_settings_page';

afterEach(() => cleanup());

/**
 * The spies keep the order in which beforeEach creates them: record, guide, audio, video source,
 * accessory. The count arrays in the first test are read by that order, not by the order of the
 * tabs' reads.
 */
let reads: ReturnType<typeof vi.spyOn>[];

beforeEach(() => {
  F.appFlavor = Flavor.prod;
  installFakePlatform();
  // The page builds its own data source, so the tests cannot pass one in; spying on the prototype
  // reaches whichever instance it creates.
  const proto = RecordingHostRemoteDataSource.prototype;
  reads = [
    vi.spyOn(proto, 'getRecordConfig').mockResolvedValue(RecordingHostRecordConfig.defaults()),
    vi.spyOn(proto, 'getGuideConfig').mockResolvedValue(new RecordingHostGuideConfig()),
    vi.spyOn(proto, 'getAudioConfig').mockResolvedValue(RecordingHostAudioConfig.preset()),
    vi.spyOn(proto, 'getVideoSourceConfig').mockResolvedValue(RecordingHostVideoSourceConfig.defaults()),
    vi.spyOn(proto, 'getAccessoryInfo').mockResolvedValue(new RecordingHostAccessoryInfo()),
  ];
});

function page() {
  // Both storage counts are null, so the Recording tab opens without its meter; the English locale
  // fixes the tab names that the tests look up.
  render(
    <Localizations locale={new Locale('en')}>
      <RecordingHostSettingsPage deviceId="RH-01" storageTotal={null} storageUsed={null} />
    </Localizations>,
  );
}

/**
 * getByRole throws unless exactly one element matches, so each call also checks that a single tab
 * is selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Each gesture drifts 10 down as well. At a dx of 80 that still counts as horizontal, since 80 is
 * at least twice 10.
 */
const swipe = (target: Element, dx: number, pointerType = 'touch') => {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType, clientX: 200, clientY: 300 });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType, clientX: 200 + dx, clientY: 310 });
};

describe('RecordingHostSettingsPage', () => {
  it('creates each tab when first shown and keeps it, reading each record once per opening', async () => {
    page();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Recording',
      'Director',
      'Audio',
      'Sources',
      'Accessories',
    ]);
    expect(selected()).toBe('Recording');
    // hidden: true counts the panels that exist but are not shown, which is how the test tells a
    // tab never created from one merely out of sight.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Audio' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Recording' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Audio' }));
    // Recording and Audio have been opened, so two panels exist although Audio was chosen twice.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(2);
    // the audio tab reads its accessories, then its settings
    await vi.waitFor(() => expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 0, 1, 0, 1]));
    // A turn of the event loop gives a late repeated read the chance to happen before the counts
    // are compared again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 0, 1, 0, 1]);
  });

  it('moves one tab per finger swipe, not past the ends, and not for a mouse drag or a slider drag', () => {
    page();
    const views = document.querySelector('.qm-rh-tab-views')!;
    // A finger moving right on a left-to-right page asks for the tab before the first, which is
    // refused rather than wrapped round.
    swipe(views, 80);
    expect(selected()).toBe('Recording');
    swipe(views, -80);
    expect(selected()).toBe('Director');
    // Neither of these two moves the tab: the first comes from a mouse, the second covers 30 where
    // 60 is needed.
    swipe(views, -80, 'mouse');
    swipe(views, -30);
    expect(selected()).toBe('Director');
    // The input is added straight to the DOM inside the views, so its pointer events bubble to the
    // page's handlers with the input as their target.
    const input = document.createElement('input');
    input.type = 'range';
    input.setAttribute('data-no-swipe', '');
    views.appendChild(input);
    swipe(input, -80);
    expect(selected()).toBe('Director');
  });
});

describe('RecordingHostSettingsPage, the tab bar by the keyboard', () => {
  const names = ['Recording', 'Director', 'Audio', 'Sources', 'Accessories'];

  it.each<[string, 'ltr' | 'rtl', string, string[], string]>([
    ['ArrowRight goes to the next tab', 'ltr', 'Recording', ['ArrowRight'], 'Director'],
    ['ArrowLeft from the first goes round to the last', 'ltr', 'Recording', ['ArrowLeft'], 'Accessories'],
    ['ArrowRight from the last goes round to the first', 'ltr', 'Accessories', ['ArrowRight'], 'Recording'],
    ['End goes to the last', 'ltr', 'Director', ['End'], 'Accessories'],
    ['Home goes to the first', 'ltr', 'Audio', ['Home'], 'Recording'],
    ['two steps and one back', 'ltr', 'Recording', ['ArrowRight', 'ArrowRight', 'ArrowLeft'], 'Director'],
    ['on a right-to-left page ArrowLeft goes to the next', 'rtl', 'Recording', ['ArrowLeft'], 'Director'],
    ['on a right-to-left page ArrowRight goes back', 'rtl', 'Director', ['ArrowRight'], 'Recording'],
    ['other keys leave the tab', 'ltr', 'Audio', ['ArrowDown', 'a'], 'Audio'],
  ])('%s', (_case, direction, from, keys, to) => {
    page();
    // The direction is set on the page's root, above the tab bar, so the bar has to take it by
    // inheritance.
    document.querySelector<HTMLElement>('.qm-rh-settings')!.style.direction = direction;
    fireEvent.click(screen.getByRole('tab', { name: from }));
    // fireEvent.click only dispatches the event and does not move focus as a real click may, so
    // the starting tab is focused by hand.
    screen.getByRole('tab', { name: from }).focus();
    // The focused element is looked up afresh for each key, so a sequence continues from where the
    // last key led: Recording, Director, Audio, then back to Director.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: to }));
    expect(selected()).toBe(to);
    // one tab stop, the selected tab; its panel is shown
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual(names.map((n) => (n === to ? 0 : -1)));
    // Without the hidden option only the visible panel is found, and getByRole would throw if two
    // were showing.
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { name: to }).id);
  });
});

describe('RecordingHostSettingsPage, the Sources tab', () => {
  it('names each "Edit" after its channel, in the language shown', async () => {
    page();
    fireEvent.click(screen.getByRole('tab', { name: 'Sources' }));
    // The channels appear only after the mocked read resolves, so the test waits for the first
    // buttons.
    await screen.findAllByText('Edit');
    // one button to each name, and its text stays the short word
    for (const channel of ['Channel 1', 'Channel 2', 'Channel 3', 'Channel 4']) {
      // The name here is the accessible one, which may differ from the visible text; the
      // textContent check below covers the latter.
      const named = screen.getAllByRole('button', { name: `Edit ${channel}` });
      expect(named).toHaveLength(1);
      expect(named[0]!.textContent).toBe('Edit');
    }
    // A string name must match in full, so this finds only buttons called plain "Edit", not "Edit
    // Channel 1".
    expect(screen.queryAllByRole('button', { name: 'Edit' })).toHaveLength(0);
  });
});
