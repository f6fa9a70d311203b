// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogConsole, type LogConsoleAccess } from '../../core/log/log_console';
import { LogConsoleOverlay } from './log_console_overlay';
import { LogConsoleNavigatorObserver } from '../../core/log/log_console_navigator_observer';
import { Localizations } from '../../core/shared/l10n/localizations';
import { Locale } from '../../core/ground/locale';

/**
 * Seeds two entries, one plain line and one request that ended with 500. The counts below rest on
 * this: 2 unfiltered, 1 under Network, and 4 once two navigation entries are added.
 */
function make(access: LogConsoleAccess) {
  const logConsole = new LogConsole({ access, share: async () => {} });
  logConsole.addLine('hello');
  logConsole.addNetwork(
    {
      url: 'https://h/corvix/app/v1/x#',
      method: 'GET',
      headers: { Authorization: 'REDACTED' },
      body: null,
      sentAt: null,
    },
    { status: 500, headers: {}, body: { msg: 'boom' }, receivedAt: new Date() },
  );
  return logConsole;
}

describe('LogConsoleOverlay', () => {
  afterEach(() => cleanup());

  it('opens from its launcher and filters network entries', () => {
    const logConsole = make({ kind: 'open' });
    render(
      <Localizations locale={new Locale('en')}>
        <LogConsoleOverlay logConsole={logConsole} showLauncher />
      </Localizations>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Log console' }));
    expect(screen.getAllByTestId('log-console-entry')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Network' }));
    expect(screen.getAllByTestId('log-console-entry')).toHaveLength(1);
    // The row's accessible name also holds the time and the URL, hence a pattern instead of an
    // exact string. Headers are rendered only after this click expands the row.
    fireEvent.click(screen.getByRole('button', { name: /GET 500/ }));
    expect(screen.getByText(/"Authorization": "REDACTED"/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('log-console')).toBeNull();
  });

  it('has no launcher in production and asks for the password when opened', () => {
    const logConsole = make({ kind: 'password', password: 'abcdef1234' });
    render(
      <Localizations locale={new Locale('en')}>
        <LogConsoleOverlay logConsole={logConsole} showLauncher={false} />
      </Localizations>,
    );
    expect(screen.queryByRole('button', { name: 'Log console' })).toBeNull();
    // The console is opened outside any React event, so act is needed to flush the re-render
    // before the queries run.
    act(() => logConsole.open());
    // The two seeded entries already exist at this point; zero rows shows that a locked console
    // leaves the list out of the DOM altogether.
    expect(screen.queryAllByTestId('log-console-entry')).toHaveLength(0);
    const field = screen.getByLabelText('Password');
    fireEvent.change(field, { target: { value: 'wrong00000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getByRole('alert').textContent).toBe('Wrong password');
    // The same field element can be used again because a wrong password leaves the prompt mounted
    // and only empties its value.
    fireEvent.change(field, { target: { value: 'abcdef1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getAllByTestId('log-console-entry')).toHaveLength(2);
  });

  it('shows navigation entries of named routes', () => {
    const logConsole = make({ kind: 'open' });
    const observer = new LogConsoleNavigatorObserver(() => logConsole);
    observer.didPush({ name: 'HomeRoute' }, { name: 'SplashRoute' });
    // A route without a name must add no entry: 2 seeded, 1 push and 1 replace give the 4 expected
    // at the end.
    observer.didPush({ name: null });
    // The query token must already be masked in the text on screen, so the route is checked in its
    // REDACTED form below.
    observer.didReplace({ name: '/device?token=abc' }, { name: 'HomeRoute' });
    render(
      <Localizations locale={new Locale('en')}>
        <LogConsoleOverlay logConsole={logConsole} showLauncher={false} />
      </Localizations>,
    );
    act(() => logConsole.open());
    expect(screen.getByText(/push HomeRoute ← SplashRoute/)).toBeTruthy();
    expect(screen.getByText(/replace \/device\?token=REDACTED/)).toBeTruthy();
    expect(logConsole.entries).toHaveLength(4);
  });
});
