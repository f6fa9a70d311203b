/*
 * Pins the whole route table, both the exact sequence of paths and the routes that open without
 * the guard, so adding, moving or unguarding a route has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { appRouteTable } from './app_route_table';

describe('appRouteTable', () => {
  it('lists the routes in order, with every route but splash, login and web page guarded', () => {
    expect(appRouteTable.map((r) => r.path)).toEqual([
      '/splash',
      '/login',
      '/entry-selection',
      '/dms',
      '/dms/devices',
      '/dashboard',
      '/device-list',
      '/scanner',
      '/settings',
      '/remote-control',
      '/device-image-view',
      '/device-control',
      '/usage-report',
      '/app-management',
      '/account-management',
      '/edit-nickname',
      '/about-us',
      '/webview',
      '/todo',
      '/add-todo',
      '/todo-detail',
      '/recording-host-settings',
    ]);
    // A route added through open instead of guarded would appear here by name.
    expect(appRouteTable.filter((r) => !r.guarded).map((r) => r.name)).toEqual([
      'SplashRoute',
      'LoginRoute',
      'WebviewRoute',
    ]);
  });
});
