import { MethodChannel, MethodChannelOstrelaAppInstall, OstrelaAppInstallPlatform } from 'app_install';
import { LogConsoleConfig } from './core/log/log_console_config';
import { RouterUtil } from './utils/router_util';

/**
 * What end-to-end tests need that a browser cannot do through the screens: the native installer's answer, what
 * the charts drew, the router's stack, and emptying the log console for the memory benchmark. Installed only when a
 * test asks for it. Every page a screen offers is reached by the user's taps instead.
 */
export interface QuillmarE2eBridge {
  /** The route names on the navigation stack, bottom first. */
  stack(): string[];
  /** Answers the installer channel as a native side would, recording every call. */
  scriptInstallChannel(answer: unknown): void;
  readonly installCalls: { method: string; args: unknown }[];
  /** What the charts on screen drew, read back from their chart instances. */
  charts(): Promise<DrawnChart[]>;
  /** Empties the log console, so the memory benchmark can tell what navigation keeps outside it. */
  clearLogConsole(): void;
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
  const installCalls: { method: string; args: unknown }[] = [];
  window.quillmarE2e = {
    installCalls,
    stack: () => RouterUtil.router.stack.map((entry) => entry.route.routeName),
    scriptInstallChannel(answer) {
      const channel = new MethodChannel('install_plugin', {
        invokeMethod: async (_name, method, args) => {
          installCalls.push({ method, args });
          return answer;
        },
      });
      OstrelaAppInstallPlatform.instance = new MethodChannelOstrelaAppInstall(channel);
    },
    clearLogConsole: () => LogConsoleConfig.instance.clear(),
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
