import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../core/platform/platform';
import { isOfflineReport, type ConnectionKind } from '../../core/platform/connectivity/definitions';
import { useS } from '../../core/shared/l10n/localizations';
import { NetworkStatusScope } from './network_status_scope';

const red = '#CF1322';

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', width: '100%' };
const barStyle: CSSProperties = {
  flex: '0 0 auto',
  boxSizing: 'content-box',
  height: 36,
  paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))',
  width: '100%',
  background: '#FFF1F0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  zIndex: 10,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  maxWidth: '100%',
  padding: '0 12px',
  boxSizing: 'border-box',
};
const textStyle: CSSProperties = {
  color: red,
  fontSize: 13,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
const childStyle: CSSProperties = { flex: '1 1 auto', position: 'relative', minHeight: 0 };
// the bar already covers the status bar, so the pages below it must not pad for it again
const childUnderBarStyle = { ...childStyle, '--ion-safe-area-top': '0px' } as CSSProperties;

function WifiOffIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke={red}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M2 8.8a15 15 0 0 1 4.2-2.6M9.7 4.8A15 15 0 0 1 22 8.8" />
      <path d="M5 12.6a10 10 0 0 1 3.4-2.1M14.5 10.3A10 10 0 0 1 19 12.6" />
      <path d="M8.5 16.2a5 5 0 0 1 7 0" />
      <circle cx={12} cy={19.5} r={1} fill={red} stroke="none" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

export interface NetworkStatusBannerProps {
  readonly children?: ReactNode;
}

/** Shows a warning bar above its child while the platform reports no connectivity. */
export function NetworkStatusBanner({ children }: NetworkStatusBannerProps) {
  const s = useS();
  const [offline, setOffline] = useState(false);
  const changeCount = useRef(0);

  useEffect(() => {
    let mounted = true;
    const connectivity = platform().connectivity;
    // setState with the same value is a no-op, so identical reports cause no re-render
    const update = (report: ConnectionKind[]) => {
      if (mounted) setOffline(isOfflineReport(report));
    };
    const unsubscribe = connectivity.onConnectivityChanged((report) => {
      changeCount.current++;
      update(report);
    });
    const countAtQuery = changeCount.current;
    connectivity.checkConnectivity().then(
      (report) => {
        // a change event that arrived meanwhile is newer and wins
        if (changeCount.current === countAtQuery) update(report);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const text = s.networkOfflineBanner;
  return (
    <NetworkStatusScope isOffline={offline}>
      <div style={columnStyle}>
        {offline && (
          <div data-testid="network-offline-banner" role="status" aria-live="polite" aria-label={text} style={barStyle}>
            <div style={rowStyle}>
              <WifiOffIcon />
              <span style={textStyle}>{text}</span>
            </div>
          </div>
        )}
        <div style={offline ? childUnderBarStyle : childStyle}>{children}</div>
      </div>
    </NetworkStatusScope>
  );
}
