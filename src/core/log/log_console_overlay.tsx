import { useState, useSyncExternalStore, type CSSProperties, type FormEvent } from 'react';
import { formatLogTime, formatLogValue, type LogConsole, type LogConsoleEntry } from './log_console';
import { LogConsoleConfig } from './log_console_config';

type Filter = 'all' | 'network' | 'logs';

const colors = { primary: '#2176F6', text: '#373944', muted: '#6E7282', border: '#E7E9EB', error: '#CF1322' };

const panel: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483000,
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: 'system-ui, sans-serif',
  fontSize: 12,
  color: colors.text,
  paddingTop: 'env(safe-area-inset-top, 0px)',
};
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 12px',
  borderBottom: `1px solid ${colors.border}`,
};
const button: CSSProperties = {
  border: `1px solid ${colors.border}`,
  background: '#fff',
  borderRadius: 6,
  padding: '4px 10px',
  fontSize: 12,
  color: colors.text,
};
const activeButton: CSSProperties = { ...button, borderColor: colors.primary, color: colors.primary };
const launcher: CSSProperties = {
  position: 'fixed',
  right: 12,
  bottom: 'calc(84px + env(safe-area-inset-bottom, 0px))',
  zIndex: 2147482999,
  width: 44,
  height: 44,
  borderRadius: 22,
  border: 'none',
  background: 'rgba(33, 118, 246, 0.85)',
  color: '#fff',
  fontSize: 12,
  fontWeight: 600,
  boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
};
const pre: CSSProperties = {
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  margin: '4px 0 0',
  fontFamily: 'ui-monospace, monospace',
};

function useConsole(logConsole: LogConsole): number {
  return useSyncExternalStore(
    (listener) => logConsole.subscribe(listener),
    () => logConsole.version,
    () => logConsole.version,
  );
}

function matches(entry: LogConsoleEntry, filter: Filter): boolean {
  if (filter === 'network') return entry.kind === 'network';
  if (filter === 'logs') return entry.kind !== 'network';
  return true;
}

function EntryRow({ entry }: { entry: LogConsoleEntry }) {
  const [open, setOpen] = useState(false);
  const time = formatLogTime(entry.time);
  if (entry.kind === 'line') {
    return (
      <li data-testid="log-console-entry" style={{ padding: '6px 12px', borderBottom: `1px solid ${colors.border}` }}>
        <span style={{ color: colors.muted }}>{time}</span>{' '}
        <strong style={{ color: entry.level === 'ERROR' ? colors.error : colors.text }}>{entry.level}</strong>{' '}
        {entry.source && <span style={{ color: colors.muted }}>{entry.source} </span>}
        <span style={pre as CSSProperties}>{entry.message}</span>
      </li>
    );
  }
  if (entry.kind === 'navigation') {
    return (
      <li data-testid="log-console-entry" style={{ padding: '6px 12px', borderBottom: `1px solid ${colors.border}` }}>
        <span style={{ color: colors.muted }}>{time}</span> <strong>NAV</strong> {entry.action} {entry.route}
        {entry.previousRoute ? ` ← ${entry.previousRoute}` : ''}
      </li>
    );
  }
  const failed = entry.response.status === 0 || entry.response.status >= 400;
  return (
    <li data-testid="log-console-entry" style={{ padding: '6px 12px', borderBottom: `1px solid ${colors.border}` }}>
      <button
        type="button"
        onClick={() => setOpen(!open)}
        aria-expanded={open}
        style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%', wordBreak: 'break-all' }}
      >
        <span style={{ color: colors.muted }}>{time}</span>{' '}
        <strong style={{ color: failed ? colors.error : colors.primary }}>
          {entry.request.method} {entry.response.status}
        </strong>{' '}
        {entry.request.url}
      </button>
      {open && (
        <div>
          <pre style={pre}>{`Request headers\n${formatLogValue(entry.request.headers)}`}</pre>
          <pre style={pre}>{`Request body\n${formatLogValue(entry.request.body)}`}</pre>
          <pre style={pre}>{`Response headers\n${formatLogValue(entry.response.headers)}`}</pre>
          <pre style={pre}>{`Response body\n${formatLogValue(entry.response.body)}`}</pre>
        </div>
      )}
    </li>
  );
}

function PasswordPrompt({ logConsole }: { logConsole: LogConsole }) {
  const [password, setPassword] = useState('');
  const [wrong, setWrong] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const unlocked = logConsole.unlock(password);
    setWrong(!unlocked);
    setPassword('');
  };
  return (
    <form onSubmit={submit} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor="log-console-password">Password</label>
      <input
        id="log-console-password"
        type="password"
        autoComplete="off"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        style={{ padding: 8, fontSize: 14, border: `1px solid ${colors.border}`, borderRadius: 6 }}
      />
      {wrong && (
        <p role="alert" style={{ color: colors.error, margin: 0 }}>
          Wrong password
        </p>
      )}
      <button type="submit" style={activeButton}>
        Unlock
      </button>
    </form>
  );
}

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
  useConsole(logConsole);
  const [filter, setFilter] = useState<Filter>('all');
  if (!logConsole.isOpen) {
    return showLauncher ? (
      <button type="button" aria-label="Log console" style={launcher} onClick={() => logConsole.open()}>
        LOG
      </button>
    ) : null;
  }
  const locked = !logConsole.isUnlocked;
  const entries = logConsole.entries.filter((entry) => matches(entry, filter));
  return (
    <section role="dialog" aria-label="Log console" data-testid="log-console" style={panel}>
      <div style={bar}>
        <strong style={{ flex: 1, fontSize: 14 }}>Log console</strong>
        {!locked && (
          <>
            <button type="button" style={button} onClick={() => void logConsole.share()}>
              Export
            </button>
            <button type="button" style={button} onClick={() => logConsole.clear()}>
              Clear
            </button>
          </>
        )}
        <button type="button" style={button} onClick={() => logConsole.close()}>
          Close
        </button>
      </div>
      {locked ? (
        logConsole.requiresPassword ? (
          <PasswordPrompt logConsole={logConsole} />
        ) : null
      ) : (
        <>
          <div style={bar} role="tablist">
            {(['all', 'network', 'logs'] as const).map((value) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={filter === value}
                style={filter === value ? activeButton : button}
                onClick={() => setFilter(value)}
              >
                {value === 'all' ? 'All' : value === 'network' ? 'Network' : 'Logs'}
              </button>
            ))}
            <span style={{ marginLeft: 'auto', color: colors.muted }}>{entries.length}</span>
          </div>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
            {[...entries].reverse().map((entry) => (
              <EntryRow key={entry.id} entry={entry} />
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
