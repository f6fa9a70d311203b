// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayDialogHost } from './overlay_dialog_host';
import { OverlayDialogLayer } from '../../utils/overlay_dialog_layer';

/**
 * The host falls back to this same instance when it gets no layer, so dialogs shown here appear in
 * the host that beforeEach renders.
 */
const layer = OverlayDialogLayer.instance;

function open(title: string, buttons: string[]): void {
  // `void` keeps the promise of show from being returned to act, which would take it for
  // asynchronous work to wait on. That promise settles only once the dialog closes.
  act(
    () =>
      void layer.show(() => (
        <div>
          <h2>{title}</h2>
          {buttons.map((label) => (
            <button key={label} type="button">
              {label}
            </button>
          ))}
        </div>
      )),
  );
}

beforeEach(() => {
  // The shared layer outlives a test, so dialogs left open by the previous one have to go before a
  // new host draws its entries.
  layer.resetForTest();
  render(
    <OverlayDialogHost>
      <button type="button">Opener</button>
    </OverlayDialogHost>,
  );
});
afterEach(() => cleanup());

describe('overlay dialog focus', () => {
  it('moves onto the dialog when it opens and back to the opener when it closes', () => {
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The opener must hold the focus before the dialog opens, or there would be nothing to hand it
    // back to.
    opener.focus();
    open('Unbind', ['Cancel', 'Confirm']);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Unbind' }));
    act(() => void layer.dismiss());
    expect(document.activeElement).toBe(opener);
  });

  it('hands focus back through stacked dialogs in order', () => {
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    open('First', ['One']);
    // Moves the focus from the first dialog's box to its button, so closing the second dialog has
    // to restore that exact button and not merely the dialog it belongs to.
    screen.getByRole('button', { name: 'One' }).focus();
    open('Second', ['Two']);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Second' }));
    act(() => void layer.dismiss());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'One' }));
    act(() => void layer.dismiss());
    expect(document.activeElement).toBe(opener);
  });

  // Each row gives the control that has focus, whether Shift is held and the control expected
  // next. The dialog has just two controls, so each is an edge where focus must go round.
  it.each([
    ['Tab on the last control goes to the first', 'Confirm', false, 'Cancel'],
    ['Shift+Tab on the first control goes to the last', 'Cancel', true, 'Confirm'],
  ])('%s', (_label, from, shiftKey, to) => {
    open('Unbind', ['Cancel', 'Confirm']);
    screen.getByRole('button', { name: from }).focus();
    // A fired key event does not make jsdom move the focus by itself, so a move seen here comes
    // from the dialog's own key handling.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  // With no controls the box itself keeps the focus, which it can hold through its tabIndex of -1.
  // The two guard spans are focusable as well but must not be taken for controls.
  it('keeps Tab on a dialog without controls', () => {
    open('Notice', []);
    const dialog = screen.getByRole('dialog', { name: 'Notice' });
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(dialog);
  });
});

describe('overlay dialog role', () => {
  it.each([
    ['a dialog', false, 'dialog'],
    ['a question that must be answered', true, 'alertdialog'],
  ] as const)('%s is one element of its role, named by its title', (_case, alert, role) => {
    act(
      () =>
        void layer.show(
          () => (
            <div>
              <h2>Load failed</h2>
              <button type="button">Retry</button>
            </div>
          ),
          { alert },
        ),
    );
    const box = screen.getByRole(role, { name: 'Load failed' });
    // The other role must be absent, so that `alert` swaps the role of the one box and does not
    // add a second element around it.
    expect(screen.queryAllByRole(role === 'dialog' ? 'alertdialog' : 'dialog')).toHaveLength(0);
    expect(box.getAttribute('aria-modal')).toBe('true');
  });
});

describe('overlay dialog keys', () => {
  function openWith(title: string, backBehaviour: 'close' | 'block'): Promise<unknown> {
    // act runs its callback before it returns, so the promise is assigned by the time it is handed
    // back; the `!` tells TypeScript so.
    let result!: Promise<unknown>;
    act(() => {
      result = layer.show(
        () => (
          <div>
            <h2>{title}</h2>
            <input aria-label="Field" />
          </div>
        ),
        { backBehaviour },
      );
    });
    return result;
  }

  // For 'block' the host passes null as the Escape handler, so the one open dialog stays; for
  // 'close' none is left.
  it.each([
    ['a dialog the system back closes', 'close', 0],
    ['a dialog the system back cannot close', 'block', 1],
  ] as const)('Escape on %s leaves %d dialog(s)', (_case, backBehaviour, left) => {
    void openWith('Notice', backBehaviour);
    // Pressed in the text field and not on the box, since Escape has to work while someone is
    // typing.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Field' }), { key: 'Escape' });
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('Escape closes only the dialog on top, with no result', async () => {
    void openWith('Below', 'close');
    const top = openWith('Top', 'close');
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Top' }), { key: 'Escape' });
    // The Escape handler closes the entry without a result, and the caller of show gets null for
    // that.
    await expect(top).resolves.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Below' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Top' })).toBeNull();
  });

  // Each row gives the guard that receives focus, the control it came from (null for the dialog
  // box itself) and the control it must end on.
  it.each([
    ['leaving the last stop unseen goes round to the first', 'end', 'Confirm', 'Cancel'],
    ['leaving the first stop backwards goes round to the last', 'start', 'Cancel', 'Confirm'],
    ['entering from the dialog itself goes to the first', 'start', null, 'Cancel'],
  ] as const)('focus on an edge: %s', (_case, edge, from, to) => {
    open('Unbind', ['Cancel', 'Confirm']);
    const dialog = screen.getByRole('dialog', { name: 'Unbind' });
    const guard = dialog.querySelector<HTMLElement>(`[data-focus-guard="${edge}"]`)!;
    const source = from === null ? dialog : screen.getByRole('button', { name: from });
    // relatedTarget says where the focus came from, and the start guard depends on it: coming from
    // Cancel it goes round to Confirm, coming from the box it goes forward to Cancel.
    fireEvent.focusIn(guard, { relatedTarget: source });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });
});

describe('overlay dialog focus that its control drops', () => {
  // how a browser drops it: the control gives focus to nothing and the page's body holds it
  const drop = (control: HTMLElement) => control.blur();

  // The function takes the focus away from Refresh; the last column says whether it must land on
  // the box itself. In the third row it has moved to Close and has to stay there.
  it.each<[string, (button: HTMLButtonElement) => void, boolean]>([
    ['a button disabled while it has focus (busy with its own action)', (b) => (drop(b), (b.disabled = true)), true],
    ['a control taken away while it has focus', (b) => (drop(b), b.remove()), true],
    [
      'focus moved on to another control of the dialog',
      () => screen.getByRole('button', { name: 'Close' }).focus(),
      false,
    ],
  ])('%s: focus stays in the dialog, where Escape still closes it', async (_case, lose, toDialog) => {
    open('Calibration', ['Refresh', 'Close']);
    const dialog = screen.getByRole('dialog', { name: 'Calibration' });
    const refresh = screen.getByRole('button', { name: 'Refresh' }) as HTMLButtonElement;
    refresh.focus();
    lose(refresh);
    // Gives work queued by the loss of focus its turn before the checks. The blur comes before the
    // button is disabled or removed, so those changes are in place only by now.
    await act(() => Promise.resolve());
    expect(dialog.contains(document.activeElement)).toBe(true);
    if (toDialog) expect(document.activeElement).toBe(dialog);
    // Fired on whatever holds the focus: from the page's body the key would never pass through the
    // dialog, and Escape would do nothing.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Calibration' })).toBeNull();
  });

  it('focus handed to the page by the window, not by the dialog, is left alone', async () => {
    open('Calibration', ['Refresh']);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    refresh.focus();
    // another window takes the focus: the element keeps it in its document
    fireEvent.focusOut(refresh, { relatedTarget: null });
    await act(() => Promise.resolve());
    // The event has no relatedTarget, just like a dropped focus, but the button is still the
    // active element. Moving the focus to the box here would lose the user's place on returning to
    // the window.
    expect(document.activeElement).toBe(refresh);
  });
});
