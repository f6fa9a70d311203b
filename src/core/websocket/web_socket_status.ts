/** A connection's status as its client reports it. */
export const WebSocketStatus = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  reconnecting: 'reconnecting',
  failed: 'failed',
} as const;
export type WebSocketStatus = (typeof WebSocketStatus)[keyof typeof WebSocketStatus];
