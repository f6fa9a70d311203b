/*
 * Checks the real route classes and their argument records: equality, printed text, and the names
 * and paths the router relies on. The checks on names and paths walk the module's exports, so a
 * newly exported route class is covered without being listed by hand.
 */
import { describe, expect, it } from 'vitest';
import { emptyDmsDeviceDetailDictionaries, type DmsTenantModel } from './route_arg_types';
import * as routes from './routes';
import {
  AppEntrySelectionRouteArgs,
  DashboardRoute,
  DashboardRouteArgs,
  LoginRouteArgs,
  RemoteControlRoute,
  UsageReportRouteArgs,
  WebviewRoute,
  WebviewRouteArgs,
} from './routes';

describe('route argument records', () => {
  it('compare by value over their fields but not the page key', () => {
    expect(
      new WebviewRouteArgs({ title: 'A', url: 'u', key: 'k1' }).equals(
        new WebviewRouteArgs({ title: 'A', url: 'u', key: 'k2' }),
      ),
    ).toBe(true);
    // A missing key becomes null, and null against 'x' still compares equal because props leaves
    // the key out.
    expect(
      new WebviewRouteArgs({ title: 'A', url: 'u' }).equals(new WebviewRouteArgs({ title: 'A', url: 'u', key: 'x' })),
    ).toBe(true);
    expect(new WebviewRouteArgs({ title: 'A', url: 'u' }).equals(new WebviewRouteArgs({ title: 'B', url: 'u' }))).toBe(
      false,
    );
  });

  it('compare lists element by element and other records by identity', () => {
    // any class instance stands for a tenant here: records are compared by identity
    class Tenant {
      constructor(readonly id: string) {}
    }
    // Each call builds a new object, so two tenants with id '1' are still different records.
    const tenantRecord = (id: string) => new Tenant(id) as unknown as DmsTenantModel;
    const tenant = tenantRecord('1');
    const a = new AppEntrySelectionRouteArgs({ tenants: [tenant], showFamilyEntry: true });
    expect(a.equals(new AppEntrySelectionRouteArgs({ tenants: [tenant], showFamilyEntry: true }))).toBe(true);
    // The lists have equal length and equal ids, yet differ because their single elements are not
    // the same object.
    expect(a.equals(new AppEntrySelectionRouteArgs({ tenants: [tenantRecord('1')], showFamilyEntry: true }))).toBe(
      false,
    );
    expect(a.equals(new AppEntrySelectionRouteArgs({ tenants: [tenant], showFamilyEntry: false }))).toBe(false);
  });

  it.each([
    [
      new WebviewRouteArgs({ title: 'Terms', url: 'https://d.example/a' }),
      'WebviewRouteArgs{key: null, title: Terms, url: https://d.example/a}',
    ],
    [
      new UsageReportRouteArgs({ deviceId: 'T1', deviceType: 1, key: 'r' }),
      'UsageReportRouteArgs{key: r, deviceId: T1, deviceType: 1}',
    ],
    [new LoginRouteArgs(), 'LoginRouteArgs{key: null, onLoginSuccess: null}'],
    [
      new LoginRouteArgs({ onLoginSuccess: () => {} }),
      'LoginRouteArgs{key: null, onLoginSuccess: Closure: () => void}',
    ],
    [
      new DashboardRouteArgs(),
      'DashboardRouteArgs{key: null, device: null, dmsDictionaries: {deviceTypeLabels: [object Map], operatingSystemLabels: [object Map], modelLabels: [object Map], brandLabels: [object Map]}}',
    ],
  ])('prints %s', (args, text) => {
    // Only plain objects and arrays are opened up when printing. The dictionaries object is
    // therefore written out field by field, while the Maps inside it fall to String() and give
    // [object Map]. A function prints as fixed text, whatever it does.
    expect(args.toString()).toBe(text);
  });
});

describe('route classes', () => {
  it('carry their name, path and record', () => {
    const route = new WebviewRoute({ title: 'T', url: 'https://x.example' });
    expect([route.routeName, route.path]).toEqual(['WebviewRoute', '/webview']);
    expect(route.args.title).toBe('T');
    const remote = new RemoteControlRoute({ deviceId: 12, deviceName: 'Tab' });
    // An argument left out must read as null; undefined would fail here.
    expect(remote.args.deviceDataSource).toBeNull();
  });

  it('each name itself and its path, on the class and on every route it builds', () => {
    // Argument records end in 'Args', so this filter drops them and keeps the route classes.
    const classes = Object.entries(routes).filter(([name]) => name.endsWith('Route'));
    // Guards against the filter matching too little, which would let the loop below pass without
    // checking much. Adding or removing a route class means changing this number.
    expect(classes).toHaveLength(22);
    const paths = new Set<string>();
    for (const [name, routeClass] of classes) {
      const { routeName, path } = routeClass as { routeName: string; path: string };
      // The name is a handwritten string, and RoutePage looks pages up by it, so a misspelling
      // would end in its "No page for route" error.
      expect(routeName).toBe(name);
      // Lowercase letters, hyphens and slashes only, after a leading slash: '/usage-report'
      // passes, while a digit or capital fails.
      expect(path).toMatch(/^\/[a-z-/]+$/);
      paths.add(path);
    }
    // The set drops duplicates, so two routes sharing a path would leave it smaller than the class
    // list.
    expect(paths.size).toBe(classes.length);
    const plain = new routes.TodoRoute();
    expect([plain.routeName, plain.path, plain.args]).toEqual(['TodoRoute', '/todo', null]);
    const detail = new routes.UsageReportRoute({ deviceId: 'T1' });
    expect([detail.routeName, detail.path]).toEqual(['UsageReportRoute', '/usage-report']);
    // Shows that the plain fields passed to the route were built into its own record class, not
    // kept as a bare object.
    expect(detail.args).toBeInstanceOf(UsageReportRouteArgs);
    expect(detail.args.deviceType).toBeNull();
  });

  it('build the dashboard with no device and empty dictionaries when given no arguments', () => {
    const route = new DashboardRoute();
    expect(route.args.device).toBeNull();
    expect(route.args.dmsDictionaries).toEqual(emptyDmsDeviceDetailDictionaries());
    expect(route.args.equals(new DashboardRouteArgs())).toBe(true);
  });
});
