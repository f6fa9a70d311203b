import { DiagnosticsService } from './diagnostics_service';

type ErrorTarget = Pick<Window, 'addEventListener'>;

interface ErrorInfoLike {
  readonly componentStack?: string | null;
}

const recorded = new WeakSet<object>();

function remember(error: unknown): boolean {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return true;
  if (recorded.has(error)) return false;
  recorded.add(error);
  return true;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * Feeds uncaught errors to diagnostics: errors the UI framework reports ("vantor_error") and the
 * platform's uncaught errors and rejections ("async_error"). The listeners only observe, so the
 * platform's own reporting still takes place.
 */
export class DiagnosticErrorHooks {
  private static _installed = false;
  static service: () => DiagnosticsService = () => DiagnosticsService.instance;

  static install(target: ErrorTarget | null = typeof window === 'undefined' ? null : window): void {
    if (DiagnosticErrorHooks._installed || !target) return;
    DiagnosticErrorHooks._installed = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      DiagnosticErrorHooks.recordAsync(error);
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      DiagnosticErrorHooks.recordAsync(event.reason);
    });
  }

  /** An error the UI framework reported (error boundary, the React root's callbacks). */
  static recordFrameworkError(error: unknown, info?: ErrorInfoLike | null): void {
    if (!remember(error)) return;
    const stack = stackOf(error) ?? info?.componentStack ?? null;
    DiagnosticErrorHooks.service().recordError(error, stack, { operation: 'vantor_error' });
  }

  private static recordAsync(error: unknown): void {
    if (!remember(error)) return;
    DiagnosticErrorHooks.service().recordError(error, stackOf(error), { operation: 'async_error' });
  }

  /** Options for `createRoot`: React's uncaught render errors reach diagnostics, then the console. */
  static readonly rootOptions = {
    onUncaughtError(error: unknown, info: ErrorInfoLike): void {
      DiagnosticErrorHooks.recordFrameworkError(error, info);
      console.error(error);
    },
  };

  static get installed(): boolean {
    return DiagnosticErrorHooks._installed;
  }

  /** Tests only. */
  static resetForTest(): void {
    DiagnosticErrorHooks._installed = false;
    DiagnosticErrorHooks.service = () => DiagnosticsService.instance;
  }
}
