/*
 * Turns route changes into navigation records for the diagnostics service. The three entry points
 * share one private method, which skips unnamed routes and stops when the service is off.
 */
import { DiagnosticsService } from './diagnostics_service';
import { routeNamePath, type ObservedRoute } from './observed_route';

/** Records one "navigation" event per push, pop and replacement of a named route. */
export class DiagnosticNavigatorObserver {
  constructor(private readonly service: () => DiagnosticsService = () => DiagnosticsService.instance) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute | null): void {
    this.record('push', route);
  }

  didPop(route: ObservedRoute, _previousRoute?: ObservedRoute | null): void {
    this.record('pop', route);
  }

  didReplace(newRoute: ObservedRoute | null | undefined, _oldRoute?: ObservedRoute | null): void {
    if (newRoute) this.record('replace', newRoute);
  }

  private record(action: 'push' | 'pop' | 'replace', route: ObservedRoute): void {
    const name = route.name;
    if (name === null || name === undefined || name === '') return;
    // Looked up per event, so a service swapped in later is used.
    const service = this.service();
    if (!service.enabled) return;
    // The query must go before masking: `/device/1001?tab=usage` becomes `/device/1001`, then
    // `/device/:id`.
    service.record('navigation', `${action} ${service.sanitizer.route(routeNamePath(name))}`);
  }
}
