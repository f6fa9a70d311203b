// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayDialogHost } from './overlay_dialog_host';
import { OverlayDialogLayer } from '../../utils/overlay_dialog_layer';

const layer = OverlayDialogLayer.instance;

function open(title: string, buttons: string[]): void {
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
    screen.getByRole('button', { name: 'One' }).focus();
    open('Second', ['Two']);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Second' }));
    act(() => void layer.dismiss());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'One' }));
    act(() => void layer.dismiss());
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Tab on the last control goes to the first', 'Confirm', false, 'Cancel'],
    ['Shift+Tab on the first control goes to the last', 'Cancel', true, 'Confirm'],
  ])('%s', (_label, from, shiftKey, to) => {
    open('Unbind', ['Cancel', 'Confirm']);
    screen.getByRole('button', { name: from }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('keeps Tab on a dialog without controls', () => {
    open('Notice', []);
    const dialog = screen.getByRole('dialog', { name: 'Notice' });
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(dialog);
  });
});
