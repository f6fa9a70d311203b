// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../../../core/shared/l10n/localizations';
import { Locale } from '../../../../core/ground/locale';
import type { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { OverlayDialogLayer } from '../../../../utils/overlay_dialog_layer';
import { OverlayDialogHost } from '../../../../widgets/common/overlay_dialog_host';
import { showDmsNotificationSheet } from './dms_notification_sheet';

// The overlay layer is a single shared instance, so it is reset to keep one test's sheet out of
// the next.
beforeEach(() => OverlayDialogLayer.instance.resetForTest());
afterEach(cleanup);

/**
 * The host is rendered first, because the sheet is opened by a plain function call and needs a
 * mounted host to appear in.
 */
async function openSheet() {
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost />
    </Localizations>,
  );
  // The resolved null only gives the variable a value before the callback runs; `act` then
  // replaces it with the promise of the open sheet.
  let answer: Promise<RemoteCommandPayload | null> = Promise.resolve(null);
  await act(async () => {
    answer = showDmsNotificationSheet();
  });
  // wrapped, or awaiting the helper would wait for the sheet to close
  return { answer };
}

/**
 * The event sets the whole value at once, which a browser's own length limit does not stop, so the
 * cut to 30 characters has to come from the field's code.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

describe('notification sheet', () => {
  it('refuses blanks, keeps the sheet open for another try, and sends both texts trimmed', async () => {
    const { answer } = await openSheet();
    // Three blanks trim to nothing and Content is untouched, so both messages must appear from one
    // click.
    type('Title', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Enter a message title')).toBeTruthy();
    expect(screen.getByText('Please enter content')).toBeTruthy();
    type('Title', ' Fire drill at ten, everyone to the yard please ');
    type('Content', ' Leave bags behind ');
    expect((screen.getByRole('textbox', { name: 'Title' }) as HTMLInputElement).value).toHaveLength(30);
    // The second click works only if the refused first one left the button usable.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const payload = await answer;
    // A null payload falls back to an empty object, so it fails in the comparison below instead of
    // here. The expected title has 29 characters: 30 kept by the field, less the leading blank.
    const content = JSON.parse(payload?.contentJson ?? '{}') as { messageContent: string; title: string };
    // the field stopped at 30 characters, the leading blank among them
    expect([payload?.type, content.messageContent, content.title]).toEqual([
      'news',
      'Leave bags behind',
      'Fire drill at ten, everyone t',
    ]);
  });
});
