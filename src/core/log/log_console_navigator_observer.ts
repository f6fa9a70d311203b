import type { ObservedRoute } from '../diagnostics/observed_route';
import type { LogConsole } from './log_console';
import { LogConsoleInbox } from './log_console_inbox';

/** The console's navigator observer: one navigation entry per push, pop and replacement of a named route. */
export class LogConsoleNavigatorObserver {
  /** Without a console given, the app's one. */
  constructor(private readonly logConsole: (() => LogConsole) | null = null) {}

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
    const name = route?.name ? String(route.name) : null;
    if (!name) return;
    const previous = other?.name ? String(other.name) : null;
    const logConsole = this.logConsole;
    LogConsoleInbox.write((config, time) =>
      config.writeNavigation(action, name, previous, time, logConsole ? logConsole() : config.instance),
    );
  }
}
