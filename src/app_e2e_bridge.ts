import { MethodChannel, MethodChannelOstrelaAppInstall, OstrelaAppInstallPlatform } from 'app_install';
import { DeviceManager } from './core/services/device/device_manager';
import { DeviceBindInfoModel } from './core/shared/models/device_bind_info_model';
import { ApiProfileManager } from './core/api/api_profile_manager';
import { OstrelaAuth } from 'auth_kit';
import type { PageRouteInfo } from './core/router/page_route_info';
import * as routes from './core/router/routes';
import { detachedAppContext } from './features/app_scope/app_view_context';
import { UpdateService } from './features/update/services/update_service';
import { RouterUtil } from './utils/router_util';

type RouteConstructor = new (args?: unknown) => PageRouteInfo;

/** What end-to-end tests may do that no screen offers yet; installed only when a test asks for it. */
export interface QuillmarE2eBridge {
  /** Pushes a route by its class name; its popped result lands in `results`. */
  push(routeName: string, args?: unknown): void;
  pop(result?: unknown): boolean;
  readonly results: unknown[];
  stack(): string[];
  /** Completes a web sign-in as the sign-in component would, through the root view's session callback. */
  completeSignIn(tokens?: {
    accessToken: string;
    refreshToken: string;
    userId: string;
    username: string;
  }): Promise<void>;
  /** Answers the installer channel as a native side would, recording every call. */
  scriptInstallChannel(answer: unknown): void;
  readonly installCalls: { method: string; args: unknown }[];
  /** How often the workbench has drawn a device card (the scrolling benchmark reads it). */
  workbenchCardRenders(): Promise<number>;
  /** Enters a DMS tenant as the app entry does once a tenant is chosen. */
  enterDmsTenant(tenantId: string): Promise<void>;
  /** The about page's manual update check. */
  manualUpdateCheck(): Promise<void>;
  /** Makes the device with this id the current one, as the dashboard does when it shows a tablet. */
  setCurrentDevice(deviceId: string | null): void;
  /** Works as the administrator of the tenant, as the fleet entry would leave the app. */
  enterDmsProfile(tenantId: string): Promise<void>;
  /** What the charts on screen drew, read back from their chart instances. */
  charts(): Promise<DrawnChart[]>;
}

export interface DrawnChart {
  readonly type: string;
  readonly label: string | null;
  readonly labels: unknown[];
  readonly values: unknown[];
  /** Elements (bars, points) the chart laid out, with their drawn size. */
  readonly elements: { x: number; y: number; height: number }[];
  readonly yMax: number | undefined;
  /** Titles written under the chart, in order; empty where a position shows none. */
  readonly xTitles: string[];
  readonly yTitles: string[];
}

declare global {
  interface Window {
    quillmarE2e?: QuillmarE2eBridge;
  }
}

export function installE2eBridge(): void {
  const results: unknown[] = [];
  const installCalls: { method: string; args: unknown }[] = [];
  window.quillmarE2e = {
    results,
    installCalls,
    push(routeName, args) {
      const Route = (routes as unknown as Record<string, RouteConstructor | undefined>)[routeName];
      if (!Route) throw new Error(`No route ${routeName}`);
      void RouterUtil.push(null, new Route(args)).then((result) => results.push(result ?? null));
    },
    pop: (result) => RouterUtil.pop(null, { result }),
    stack: () => RouterUtil.router.stack.map((entry) => entry.route.routeName),
    async completeSignIn(tokens) {
      if (!OstrelaAuth.instance.isConfigured) throw new Error('The sign-in component was not configured');
      await OstrelaAuth.instance.options.onAuthenticated({
        accessToken: tokens?.accessToken ?? 'e2e-access-token',
        authBaseUrl: location.origin,
        refreshToken: tokens?.refreshToken ?? 'e2e-refresh-token',
        userId: tokens?.userId ?? '1790000000000000001',
        username: tokens?.username ?? 'parent@example.com',
      });
    },
    scriptInstallChannel(answer) {
      const channel = new MethodChannel('install_plugin', {
        invokeMethod: async (_name, method, args) => {
          installCalls.push({ method, args });
          return answer;
        },
      });
      OstrelaAppInstallPlatform.instance = new MethodChannelOstrelaAppInstall(channel);
    },
    setCurrentDevice(deviceId) {
      DeviceManager.instance.setCurrentDevice(DeviceBindInfoModel.fromJson({ deviceId }));
    },
    async workbenchCardRenders() {
      const card = await import('./features/dms_device/presentation/home/dms_device_card');
      return card.dmsDeviceCardRenders.count;
    },
    enterDmsTenant: (tenantId) => ApiProfileManager.instance.enterDmsProfile(tenantId),
    manualUpdateCheck: () => UpdateService.manualCheckForUpdates(detachedAppContext()),
    enterDmsProfile: (tenantId) => ApiProfileManager.instance.enterDmsProfile(tenantId),
    async charts() {
      const { Chart } = await import('chart.js');
      return [...document.querySelectorAll('canvas')].flatMap((canvas) => {
        const chart = Chart.getChart(canvas);
        if (!chart) return [];
        const title = (tick: { label?: unknown }) =>
          Array.isArray(tick.label) ? tick.label.join(' ') : String(tick.label ?? '');
        return [
          {
            type: String((chart.config as { type?: unknown }).type),
            label: canvas.getAttribute('aria-label'),
            labels: [...(chart.data.labels ?? [])],
            values: [...(chart.data.datasets[0]?.data ?? [])],
            elements: chart.getDatasetMeta(0).data.map((element) => {
              const { x, y, base } = element.getProps(['x', 'y', 'base'], true) as {
                x: number;
                y: number;
                base?: number;
              };
              return { x, y, height: base === undefined ? 0 : base - y };
            }),
            yMax: chart.scales['y']?.max,
            xTitles: (chart.scales['x']?.ticks ?? []).map(title),
            yTitles: (chart.scales['y']?.ticks ?? []).map(title),
          },
        ];
      });
    },
  };
}
