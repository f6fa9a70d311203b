import type { ObservedRoute } from '../diagnostics/observed_route';
import type { LogConsole } from './log_console';
import { LogConsoleConfig } from './log_console_config';
import { sanitizeLogData } from './log_sanitizer';

function routeText(route: ObservedRoute | null | undefined): string | null {
  const name = route?.name;
  return name ? String(sanitizeLogData(name)) : null;
}

/** The console's navigator observer: one navigation entry per push, pop and replacement of a named route. */
export class LogConsoleNavigatorObserver {
  constructor(private readonly logConsole: () => LogConsole = () => LogConsoleConfig.instance) {}

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    this.add('push', route, previousRoute);
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    this.add('pop', route, previousRoute);
  }

  didReplace(newRoute: ObservedRoute | null | undefined, oldRoute?: ObservedRoute | null): void {
    this.add('replace', newRoute, oldRoute);
  }

  private add(
    action: 'push' | 'pop' | 'replace',
    route: ObservedRoute | null | undefined,
    other?: ObservedRoute | null,
  ): void {
    const name = routeText(route);
    if (name) this.logConsole().addNavigation(action, name, routeText(other));
  }
}
