import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface NetworkStatus {
  readonly isOffline: boolean;
}

const NetworkStatusContext = createContext<NetworkStatus | null>(null);

export interface NetworkStatusScopeProps {
  readonly isOffline: boolean;
  readonly children?: ReactNode;
}

/** Carries the offline state down the tree; readers re-render only when it flips. */
export function NetworkStatusScope({ isOffline, children }: NetworkStatusScopeProps) {
  const value = useMemo<NetworkStatus>(() => ({ isOffline }), [isOffline]);
  return <NetworkStatusContext.Provider value={value}>{children}</NetworkStatusContext.Provider>;
}

/** The nearest scope above the caller, or null without a banner above it (`NetworkStatusScope.maybeOf`). */
export function useNetworkStatusScope(): NetworkStatus | null {
  return useContext(NetworkStatusContext);
}
