/*
 * Shows the entries of a log store that lives outside React and passes the user's actions back to
 * it. The overlay subscribes to the store's version number, and each time it changes renders again
 * and reads the open state, lock state and entries straight from the store. Entries then pass
 * through the chosen filter and are drawn in reverse order, one row each. Opening, closing,
 * clearing, exporting and unlocking are calls on that same store, so the only state kept in React
 * is the filter, the expanded rows and the password form.
 */
import { useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { useDialogFocus } from '../../core/shared/focus/use_dialog_focus';
import { useS } from '../../core/shared/l10n/localizations';
import { formatLogTime, formatLogValue, type LogConsole, type LogConsoleEntry } from '../../core/log/log_console';
import { LogConsoleConfig } from '../../core/log/log_console_config';
import { onTabListKeyDown, tabProps } from '../../core/shared/focus/tab_list_keys';
import './log_console_overlay.css';

type Filter = 'all' | 'network' | 'logs';

const button = 'qm-log-console__button';
/**
 * Repeats the base class, so it replaces `button` and is not added to it.
 */
const activeButton = 'qm-log-console__button qm-log-console__button--active';

/**
 * React compares snapshots by identity, and a number is cheap and stable to compare. A change in
 * the store reaches the screen only if it both moves `version` and notifies the listeners.
 */
function useConsole(logConsole: LogConsole): number {
  return useSyncExternalStore(
    (listener) => logConsole.subscribe(listener),
    () => logConsole.version,
    () => logConsole.version,
  );
}

/**
 * Logs means everything except network, so navigation entries appear there too. One line, one
 * navigation and one request give 3 under All, 1 under Network and 2 under Logs.
 */
function matches(entry: LogConsoleEntry, filter: Filter): boolean {
  if (filter === 'network') return entry.kind === 'network';
  if (filter === 'logs') return entry.kind !== 'network';
  return true;
}

/**
 * The hook stays above the early returns so that it runs for every kind of entry, though only
 * network rows expand. Rows are keyed by entry id, so an expanded row stays expanded when others
 * are added around it.
 */
function EntryRow({ entry }: { entry: LogConsoleEntry }) {
  const [open, setOpen] = useState(false);
  const time = formatLogTime(entry.time);
  if (entry.kind === 'line') {
    return (
      <li data-testid="log-console-entry" className="qm-log-console__entry">
        <span className="qm-log-console__muted">{time}</span>{' '}
        <strong className={entry.level === 'ERROR' ? 'qm-log-console__level--error' : undefined}>{entry.level}</strong>{' '}
        {entry.source && <span className="qm-log-console__muted">{entry.source} </span>}
        <span className="qm-log-console__pre">{entry.message}</span>
      </li>
    );
  }
  if (entry.kind === 'navigation') {
    return (
      <li data-testid="log-console-entry" className="qm-log-console__entry">
        <span className="qm-log-console__muted">{time}</span> <strong>NAV</strong> {entry.action} {entry.route}
        {entry.previousRoute ? ` ← ${entry.previousRoute}` : ''}
      </li>
    );
  }
  // Status 0 is no HTTP code and counts as failed along with 400 and above: 0, 404 and 500 are
  // marked, 200 and 304 are not.
  const failed = entry.response.status === 0 || entry.response.status >= 400;
  return (
    <li data-testid="log-console-entry" className="qm-log-console__entry">
      <button type="button" onClick={() => setOpen(!open)} aria-expanded={open} className="qm-log-console__toggle">
        <span className="qm-log-console__muted">{time}</span>{' '}
        <strong className={failed ? 'qm-log-console__status--failed' : 'qm-log-console__status'}>
          {entry.request.method} {entry.response.status}
        </strong>{' '}
        {entry.request.url}
      </button>
      {open && (
        <div>
          <pre className="qm-log-console__pre">{`Request headers\n${formatLogValue(entry.request.headers)}`}</pre>
          <pre className="qm-log-console__pre">{`Request body\n${formatLogValue(entry.request.body)}`}</pre>
          <pre className="qm-log-console__pre">{`Response headers\n${formatLogValue(entry.response.headers)}`}</pre>
          <pre className="qm-log-console__pre">{`Response body\n${formatLogValue(entry.response.body)}`}</pre>
        </div>
      )}
    </li>
  );
}

function PasswordPrompt({ logConsole }: { logConsole: LogConsole }) {
  const [password, setPassword] = useState('');
  const [wrong, setWrong] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state.
    event.preventDefault();
    // The state set here redraws only this prompt. Swapping it for the list depends on the store
    // telling the overlay that it was unlocked.
    const unlocked = logConsole.unlock(password);
    setWrong(!unlocked);
    // Emptied after a right or a wrong try. The error message stays while the user types again,
    // since only the next submit updates it.
    setPassword('');
  };
  return (
    <form onSubmit={submit} className="qm-log-console__form">
      <label htmlFor="log-console-password">Password</label>
      <input
        id="log-console-password"
        type="password"
        autoComplete="off"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        className="qm-log-console__input"
      />
      {wrong && (
        <p role="alert" className="qm-log-console__wrong">
          Wrong password
        </p>
      )}
      <button type="submit" className={activeButton}>
        Unlock
      </button>
    </form>
  );
}

/**
 * A prop left undefined falls back to LogConsoleConfig. An explicit false for the launcher renders
 * nothing while closed, and the console can then be opened only by calling open() on the store.
 */
export interface LogConsoleOverlayProps {
  readonly logConsole?: LogConsole;
  /** The floating launcher; never attached in the production flavour by default. */
  readonly showLauncher?: boolean;
}

/** The in-app log console: a launcher (outside production) and a full-screen overlay while open. */
export function LogConsoleOverlay({
  logConsole = LogConsoleConfig.instance,
  showLauncher = LogConsoleConfig.showsLauncher,
}: LogConsoleOverlayProps) {
  const s = useS();
  // The returned number is dropped; the call matters for its subscription. `isOpen`, `isUnlocked`
  // and `entries` are plain reads, so without it a click on the launcher would change the store
  // but not the screen.
  useConsole(logConsole);
  // Held here and not in the panel, so the chosen filter survives closing and reopening while the
  // overlay stays mounted.
  const [filter, setFilter] = useState<Filter>('all');
  const panel = useRef<HTMLElement>(null);
  // Must come before the early return, because hooks have to run in the same order on each render.
  // It therefore also runs while closed, when the ref is null, and is given the open flag.
  useDialogFocus(panel, logConsole.isOpen, () => logConsole.close());
  if (!logConsole.isOpen) {
    return showLauncher ? (
      <button
        type="button"
        aria-label={s.logConsole}
        className="qm-log-console__launcher"
        onClick={() => logConsole.open()}
      >
        LOG
      </button>
    ) : null;
  }
  // While locked, Export, Clear, the tabs and the list are not rendered, but Close remains. If no
  // password is required either, the title bar is all that shows.
  const locked = !logConsole.isUnlocked;
  // The count beside the tabs is the length of this filtered list, not of the whole store.
  const entries = logConsole.entries.filter((entry) => matches(entry, filter));
  return (
    <section
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label={s.logConsole}
      tabIndex={-1}
      data-testid="log-console"
      className="qm-log-console"
    >
      <div className="qm-log-console__bar">
        <strong className="qm-log-console__title">Log console</strong>
        {!locked && (
          <>
            <button type="button" className={button} onClick={() => void logConsole.share()}>
              Export
            </button>
            <button type="button" className={button} onClick={() => logConsole.clear()}>
              Clear
            </button>
          </>
        )}
        <button type="button" className={button} onClick={() => logConsole.close()}>
          Close
        </button>
      </div>
      {locked ? (
        logConsole.requiresPassword ? (
          <PasswordPrompt logConsole={logConsole} />
        ) : null
      ) : (
        <>
          <div className="qm-log-console__bar" role="tablist" onKeyDown={onTabListKeyDown}>
            {(['all', 'network', 'logs'] as const).map((value) => (
              <button
                key={value}
                type="button"
                {...tabProps(filter === value)}
                className={filter === value ? activeButton : button}
                onClick={() => setFilter(value)}
              >
                {value === 'all' ? 'All' : value === 'network' ? 'Network' : 'Logs'}
              </button>
            ))}
            <span className="qm-log-console__count">{entries.length}</span>
          </div>
          <ul className="qm-log-console__list">
            {[...entries].reverse().map((entry) => (
              <EntryRow key={entry.id} entry={entry} />
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
