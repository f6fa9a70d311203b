/*
 * Keeps track of whether the device is offline and draws a warning bar above the children while it
 * is. One effect subscribes to connectivity changes and then asks for the current report; both
 * paths reduce the report to a single flag. That flag decides the bar and the child's class, and
 * goes down the tree through the scope. A count of change events settles which of the two sources
 * is newer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../core/platform/platform';
import { isOfflineReport, type ConnectionKind } from '../../core/platform/connectivity/definitions';
import { useS } from '../../core/shared/l10n/localizations';
import { NetworkStatusScope } from './network_status_scope';
import './network_status_banner.css';

function WifiOffIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M2 8.8a15 15 0 0 1 4.2-2.6M9.7 4.8A15 15 0 0 1 22 8.8" />
      <path d="M5 12.6a10 10 0 0 1 3.4-2.1M14.5 10.3A10 10 0 0 1 19 12.6" />
      <path d="M8.5 16.2a5 5 0 0 1 7 0" />
      <circle cx={12} cy={19.5} r={1} fill="currentColor" stroke="none" />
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
  // Starts as online, so no bar flashes up before the first report. A query that fails leaves the
  // flag as it is.
  const [offline, setOffline] = useState(false);
  // A ref, because counting an event must not cause a render.
  const changeCount = useRef(0);

  useEffect(() => {
    let mounted = true;
    const connectivity = platform().connectivity;
    // setState with the same value is a no-op, so identical reports cause no re-render
    const update = (report: ConnectionKind[]) => {
      if (mounted) setOffline(isOfflineReport(report));
    };
    // Subscribing comes before the query, so a change between the two is not missed.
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
      // A running query cannot be cancelled; this keeps an answer that comes after unmounting from
      // setting state.
      mounted = false;
      unsubscribe();
    };
  }, []);

  const text = s.networkOfflineBanner;
  return (
    <NetworkStatusScope isOffline={offline}>
      <div className="qm-network-column">
        {offline && (
          <div
            data-testid="network-offline-banner"
            role="status"
            aria-live="polite"
            aria-label={text}
            className="qm-network-banner"
          >
            <div className="qm-network-banner__row">
              <WifiOffIcon />
              <span className="qm-network-banner__text">{text}</span>
            </div>
          </div>
        )}
        <div className={offline ? 'qm-network-child qm-network-child--under-banner' : 'qm-network-child'}>
          {children}
        </div>
      </div>
    </NetworkStatusScope>
  );
}
