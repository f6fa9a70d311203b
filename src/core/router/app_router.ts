import type { NavigatorObserver, ObservedPageRoute } from './navigator_observer';
import type { PageRouteInfo } from './page_route_info';
import type { RouteDefinition } from './route_definition';
import type { NavigationResolver, RouteGuard } from './route_guard';
import { SplashRoute } from './routes';

/** One page on the stack. */
export interface StackEntry {
  /** Unique for the life of the router; the view keys pages by it. */
  readonly key: string;
  readonly route: PageRouteInfo;
}

interface LiveEntry extends StackEntry {
  /** Completes the push that placed the page, with what it was popped with. */
  readonly complete: (result: unknown) => void;
}

function observed(entry: StackEntry | undefined | null): ObservedPageRoute | null {
  return entry ? { name: entry.route.routeName, path: entry.route.path } : null;
}

/**
 * The app's root stack of pages. Guarded routes pass the guard first; a push completes with the value
 * the page is popped with. Route arguments live in memory with the entries, never in the location.
 */
export class AppRouter {
  private readonly _routes: ReadonlyMap<string, RouteDefinition>;

  private _stack: readonly LiveEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _observers: NavigatorObserver[] = [];

  /** `routes` is the app's route table, handed in by the root; a route outside it cannot be shown. */
  constructor(
    readonly guard: RouteGuard,
    readonly routes: readonly RouteDefinition[],
    initialRoute: PageRouteInfo = new SplashRoute(),
  ) {
    this._routes = new Map(routes.map((definition) => [definition.name, definition]));
    this._stack = [this._entry(initialRoute, () => {})];
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Listens to every change of the stack. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const index = this._observers.indexOf(observer);
      if (index >= 0) this._observers.splice(index, 1);
    };
  }

  /** Shows the route on top; completes with the popped result, or nothing when the guard refused it. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this._passGuards([route], 'push')
        .then((allowed) => {
          if (!allowed) {
            resolve(undefined);
            return;
          }
          this._place(this._entry(route, (result) => resolve(result as T | undefined)));
        })
        .catch(reject);
    });
  }

  /** Pops the top page with the result; false when only one page is left (the root stays). */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const popped = this._stack[this._stack.length - 1] as LiveEntry;
    this._setStack(this._stack.slice(0, -1));
    this._notify((observer) => observer.didPop?.(observed(popped)!, observed(this.top)));
    popped.complete(result);
    return true;
  }

  /** Replaces the whole stack by the routes, each guarded route passing the guard first. */
  async replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    if (!(await this._passGuards(routes, 'replaceAll'))) return;
    this._replaceWith(routes.map((route) => this._entry(route, () => {})));
  }

  /** Takes one page off the stack wherever it is, completing its push with nothing. */
  remove(key: string): boolean {
    const index = this._stack.findIndex((entry) => entry.key === key);
    if (index < 0 || this._stack.length === 1) return false;
    const removed = this._stack[index] as LiveEntry;
    this._setStack(this._stack.filter((entry) => entry.key !== key));
    this._notify((observer) => observer.didRemove?.(observed(removed)!, observed(this._stack[index - 1])));
    removed.complete(undefined);
    return true;
  }

  private _entry(route: PageRouteInfo, complete: (result: unknown) => void): LiveEntry {
    if (!this._routes.has(route.routeName)) throw new Error(`Unknown route: ${route.routeName}`);
    return { key: `page-${this._nextKey++}`, route, complete };
  }

  private _place(entry: LiveEntry): void {
    const previous = this.top;
    this._setStack([...this._stack, entry]);
    this._notify((observer) => observer.didPush?.(observed(entry)!, observed(previous)));
  }

  private _replaceWith(entries: readonly LiveEntry[]): void {
    const old = this._stack;
    const oldTop = old[old.length - 1];
    this._setStack(entries);
    const newTop = entries[entries.length - 1];
    for (let i = old.length - 2; i >= 0; i--) {
      const removed = old[i]!;
      this._notify((observer) => observer.didRemove?.(observed(removed)!, observed(old[i - 1])));
    }
    entries.slice(0, -1).forEach((entry, i) => {
      this._notify((observer) => observer.didPush?.(observed(entry)!, observed(entries[i - 1])));
    });
    this._notify((observer) => observer.didReplace?.(observed(newTop), observed(oldTop)));
    for (const removed of old) removed.complete(undefined);
  }

  private async _passGuards(routes: readonly PageRouteInfo[], mode: 'push' | 'replaceAll'): Promise<boolean> {
    for (const route of routes) {
      if (!this._routes.get(route.routeName)?.guarded) continue;
      if (!(await this._guard(route, mode))) return false;
    }
    return true;
  }

  // Runs the guard for one route. A redirect shows its route at once; the navigation then waits for `next`,
  // and is abandoned when the redirect page goes away without it.
  private _guard(route: PageRouteInfo, mode: 'push' | 'replaceAll'): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      let redirectKey: string | null = null;
      const settle = (proceed: boolean) => {
        if (settled) return;
        settled = true;
        // on a push the redirect page gives way to the target; a replace-all replaces it anyway
        if (redirectKey !== null && proceed && mode === 'push') this.remove(redirectKey);
        resolve(proceed);
      };
      const resolver: NavigationResolver = {
        route,
        next: (proceed = true) => settle(proceed),
        redirect: (target) => {
          if (settled || redirectKey !== null) return;
          const entry = this._entry(target, () => settle(false));
          redirectKey = entry.key;
          if (mode === 'push') this._place(entry);
          else this._replaceWith([entry]);
        },
      };
      try {
        Promise.resolve(this.guard.onNavigation(resolver)).catch((error: unknown) => {
          settled = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      } catch (error) {
        settled = true;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private _setStack(next: readonly LiveEntry[]): void {
    this._stack = next;
    for (const listener of [...this._listeners]) listener();
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch {
        // an observer never breaks navigation
      }
    }
  }
}
