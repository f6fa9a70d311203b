/** What the navigation observers read of a route: its name (none for dialogs and sheets). */
export interface ObservedRoute {
  readonly name?: string | null;
}

/** The path of a route name read as a URI; "/unknown" when it does not read as one. */
export function routeNamePath(name: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(name)) {
    try {
      return new URL(name).pathname;
    } catch {
      return '/unknown';
    }
  }
  if (/[\s<>"{}|\\^`]/.test(name) || /%(?![0-9a-f]{2})/i.test(name)) return '/unknown';
  return name.split(/[?#]/)[0] ?? '';
}
