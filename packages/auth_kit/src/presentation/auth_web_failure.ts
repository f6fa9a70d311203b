/*
 * Sorts a failed load by its error type: a timeout counts as network, while badUrl, unknown and
 * whatever else is outside the set count as content.
 */
import type { WebResourceError } from '../platform/auth_web_view';

export const AuthWebFailureKind = { network: 'network', content: 'content' } as const;
export type AuthWebFailureKind = (typeof AuthWebFailureKind)[keyof typeof AuthWebFailureKind];

const networkTypes: ReadonlySet<string> = new Set(['connect', 'hostLookup', 'io', 'timeout', 'failedSslHandshake']);

export function classifyAuthWebFailure(error: Pick<WebResourceError, 'errorType'>): AuthWebFailureKind {
  return networkTypes.has(error.errorType) ? AuthWebFailureKind.network : AuthWebFailureKind.content;
}
