// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiagnosticsService } from './diagnostics_service';
import { DiagnosticNavigatorObserver } from './diagnostic_navigator_observer';
import { DiagnosticErrorHooks } from './diagnostic_error_hooks';
import { DiagnosticErrorBoundary } from './diagnostic_error_boundary';
import { routeNamePath } from './observed_route';

/**
 * Takes the place of the real service and keeps calls in memory instead of writing them. `enabled`
 * is forced to true because the navigator observer drops its events when the service is off;
 * `sanitizer` is inherited, so the masking seen below comes from the base class.
 */
class Recorder extends DiagnosticsService {
  readonly records: [string, string][] = [];
  readonly errors: [unknown, string | undefined][] = [];
  override get enabled(): boolean {
    return true;
  }
  override record(category: string, operation: string): void {
    this.records.push([category, operation]);
  }
  override recordError(error: unknown, _stack?: string | null, options: { operation?: string } = {}): void {
    // The stack is left out of the tuple, so the assertions compare the error object and its
    // operation without depending on engine-specific text.
    this.errors.push([error, options.operation]);
  }
}

describe('DiagnosticNavigatorObserver', () => {
  it('records named pushes, pops and replacements with masked paths', () => {
    const recorder = new Recorder({ collectorAddress: '', uuid: () => crypto.randomUUID() });
    const observer = new DiagnosticNavigatorObserver(() => recorder);
    observer.didPush({ name: 'WebviewRoute' });
    // A null name and a missing name both end the observer's `record` early, which is why five
    // calls give three records.
    observer.didPush({ name: null });
    observer.didPush({});
    // The query goes first, leaving `/device/1001`; then `1001` fails the letters-first segment
    // pattern and becomes `:id`.
    observer.didPop({ name: '/device/1001?tab=usage' });
    observer.didReplace({ name: 'HomeRoute' }, { name: 'SplashRoute' });
    expect(recorder.records).toEqual([
      ['navigation', 'push WebviewRoute'],
      ['navigation', 'pop /device/:id'],
      ['navigation', 'replace HomeRoute'],
    ]);
  });

  it.each([
    ['WebviewRoute', 'WebviewRoute'],
    ['/a/b?c=1#d', '/a/b'],
    ['app://host/x/1', '/x/1'],
    ['bad name%', '/unknown'],
  ])('reads %j as the path %j', (name, path) => {
    expect(routeNamePath(name)).toBe(path);
  });
});

describe('DiagnosticErrorHooks', () => {
  let recorder: Recorder;

  beforeEach(() => {
    recorder = new Recorder({ collectorAddress: '', uuid: () => crypto.randomUUID() });
    // The hooks are static, so anything one test installs or records would otherwise carry over to
    // the next.
    DiagnosticErrorHooks.resetForTest();
    DiagnosticErrorHooks.service = () => recorder;
  });

  afterEach(() => {
    cleanup();
    DiagnosticErrorHooks.service = () => DiagnosticsService.instance;
  });

  it('installs its listeners once and records uncaught errors and rejections as async errors', () => {
    const target = new EventTarget() as unknown as Window;
    DiagnosticErrorHooks.install(target);
    // The repeated install must add no second pair of listeners, or both events below would appear
    // twice.
    DiagnosticErrorHooks.install(target);
    const error = new Error('uncaught');
    target.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }));
    // A plain Event with `reason` set by hand plays the part of a PromiseRejectionEvent.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'rejected';
    target.dispatchEvent(rejection);
    expect(recorder.errors).toEqual([
      [error, 'async_error'],
      ['rejected', 'async_error'],
    ]);
    expect(rejection.defaultPrevented).toBe(false);
  });

  it('records a render error caught by the boundary once, as an error of the UI framework', () => {
    // React reports caught render errors through console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('render failed');
    function Broken(): never {
      throw failure;
    }
    const view = render(
      <DiagnosticErrorBoundary fallback={<p>fallback</p>}>
        <Broken />
      </DiagnosticErrorBoundary>,
    );
    expect(view.getByText('fallback')).toBeTruthy();
    // The same error object reaches the root handler after the boundary has reported it; the
    // single entry expected below shows that the repeat is dropped.
    DiagnosticErrorHooks.rootOptions.onUncaughtError(failure, { componentStack: '' });
    expect(recorder.errors).toEqual([[failure, 'vantor_error']]);
  });
});
