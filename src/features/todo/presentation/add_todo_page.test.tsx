// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '../../../core/router/app_router';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastLayer } from '../../../utils/toast_layer';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { TodoRemoteDataSource } from '../data/todo_remote_data_source';
import { FakeTodoServer, settle } from '../test_support/fake_todo_server';
import { AddTodoPage } from './add_todo_page';

/**
 * Replaced before every test, so recorded calls, holds and failures do not carry over.
 */
let server: FakeTodoServer;
const pop = vi.fn(() => true);

// Locale, data source and router are put in place before rendering, so the page meets the fakes
// from its first render on.
beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  server = new FakeTodoServer();
  TodoRemoteDataSource.resetForTest(server.dataSource);
  RouterUtil.init({ pop } as unknown as AppRouter);
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost>
        <AddTodoPage />
      </OverlayDialogHost>
    </Localizations>,
  );
});
// The pop mock lives as long as the module, so its recorded calls are cleared between tests.
afterEach(() => {
  cleanup();
  pop.mockClear();
});

const forms = () => screen.getAllByTestId('add-todo-form');

/** Fills form n (from 1) with a title and, unless told otherwise, a start now and an end an hour later. */
async function fill(n: number, title: string, { end = true } = {}): Promise<void> {
  const form = forms()[n - 1]!;
  fireEvent.change(within(form).getByRole('textbox', { name: 'Item' }), { target: { value: title } });
  const fields = end ? ['Start time', 'End time'] : ['Start time'];
  // Each field opens two sheets in turn, each with its own Confirm. The second appears only after
  // the first is confirmed, hence the waiting lookup inside the loop. The button is searched
  // within the picker because the page has a Confirm of its own.
  for (const field of fields) {
    fireEvent.click(within(form).getByRole('button', { name: new RegExp(`^${field}:`) }));
    for (let sheet = 0; sheet < 2; sheet++) {
      const picker = await screen.findByTestId('date-time-picker');
      await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' })));
    }
  }
}

/**
 * Settling inside act lets the submission's promises and the state updates they cause finish
 * before the test looks at the page.
 */
async function confirm(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
  });
}

const toast = () => ToastLayer.instance.current?.text ?? null;

describe('AddTodoPage', () => {
  it('names the first form that fails its check and sends nothing, not even the forms before it', async () => {
    // A lone form offers no delete button; once there are three, each has one.
    expect(within(forms()[0]!).queryByRole('button', { name: /^Delete/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add another to-do item' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add another to-do item' }));
    expect(screen.getAllByRole('button', { name: /^Delete To-do item/ })).toHaveLength(3);
    await fill(1, 'Read');
    // The missing end makes the second form fail while the first and third are valid, so an empty
    // call list shows that the check covers all forms before any is sent.
    await fill(2, 'Piano', { end: false });
    await fill(3, 'Swim');
    await confirm();
    expect(toast()).toBe('Select the end time for to-do #2');
    expect(server.calls).toEqual([]);
    expect(forms()).toHaveLength(3);
  });

  it('takes created forms off the page when the server refuses one, so confirming again sends no duplicate', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Add another to-do item' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add another to-do item' }));
    await fill(1, 'Read');
    await fill(2, 'Piano');
    await fill(3, 'Swim');
    // The first create is released in advance and goes through; the second stays pending. That
    // leaves a moment to set the failure after the first has succeeded, so only the second is
    // refused.
    server.hold('createSchedule').resolve();
    const second = server.hold('createSchedule');
    await confirm();
    server.failures.set('createSchedule', new Error('refused'));
    await act(async () => {
      second.resolve();
      await settle();
    });
    // Swim is missing because the submission stops at the first refusal. Piano was sent as number
    // 2, but with Read gone it stands at 1, the number the toast must show.
    expect(server.calls).toEqual(['create Read', 'create Piano']);
    expect(forms().map((form) => within(form).getByRole('textbox', { name: 'Item' }))).toHaveLength(2);
    expect(screen.getAllByRole<HTMLInputElement>('textbox', { name: 'Item' }).map((input) => input.value)).toEqual([
      'Piano',
      'Swim',
    ]);
    // the refused one now stands first on the page
    expect(toast()).toBe('Failed to create to-do #1');

    // With the failure lifted, the second confirm submits the two forms left. Read stays at a
    // single create, and the page closes with true once both are through.
    server.failures.clear();
    await confirm();
    expect(server.calls).toEqual(['create Read', 'create Piano', 'create Piano', 'create Swim']);
    expect(pop).toHaveBeenCalledWith(true);
  });
});
