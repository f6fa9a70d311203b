import type { FastifyRequest } from 'fastify';
import { variantOf } from '../answers/loose';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, page } from '../envelope';
import { forSession } from '../scope';
import { appsOfDevice, type SimApp } from '../seed/apps';
import { defineScopedState } from '../state';
import { deviceSlot, fleetOf } from './devices';

/** The apps of each device a session looked at, with the run permissions its tasks set. */
export const deviceAppsSlot = defineScopedState<{ byDevice: Map<string, SimApp[]> }>({
  name: 'device apps',
  create: () => ({ byDevice: new Map() }),
});

function appsOf(context: SimulatorContext, request: FastifyRequest, deviceId: string): SimApp[] {
  const state = forSession(context, deviceAppsSlot, request);
  let apps = state.byDevice.get(deviceId);
  if (!apps) {
    apps = appsOfDevice(deviceId);
    state.byDevice.set(deviceId, apps);
  }
  return apps;
}

/** Allows (1) or forbids (0) the named apps; unknown names are ignored, as a device would. */
export function setRunStatus(
  context: SimulatorContext,
  request: FastifyRequest,
  deviceId: string,
  packageNames: readonly string[],
  status: number,
): void {
  const wanted = new Set(packageNames);
  for (const app of appsOf(context, request, deviceId)) if (wanted.has(app.packageName)) app.status = status;
}

/**
 * An app record as the servers send it: texts and integers of one kind each, but the keys that hold their
 * default left out or null on some records.
 */
function appAnswer(app: SimApp, deviceId: string, index: number, origin: string): Record<string, unknown> {
  const v = variantOf(app.packageName, 3);
  const record: Record<string, unknown> = {
    rowId: `${deviceId}-${index + 1}`,
    deviceId,
    appName: app.appName,
    appVersion: app.appVersion,
    appVersionCode: app.appVersionCode,
    latestAppVersion: v === 0 ? null : app.appVersion,
    packageName: app.packageName,
    icon: app.hasIcon ? `${origin}${iconPath}${encodeURIComponent(app.packageName)}.svg` : null,
    company: v === 1 ? null : app.company,
    status: app.status,
    canUninstall: app.canUninstall,
    usedCount: (app.appVersionCode * 7) % 40,
    installTime: '2026-03-01 10:00:00',
  };
  // a system app's defaults left out, as the older server does
  if (v === 2 && app.status === 0) delete record['status'];
  if (v === 2 && app.canUninstall === 0) delete record['canUninstall'];
  if (v !== 2) record['source'] = 1;
  return record;
}

const iconPath = '/sim-assets/app-icons/';

/** The address the app reached the simulator at, as the app store's icon links name it. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

const iconColours = ['#2176f6', '#16a34a', '#d97706', '#9333ea', '#dc2626', '#0891b2'];

/** A small icon drawn from the package name: a coloured square with the app's initial. */
function iconSvg(packageName: string): string {
  const colour = iconColours[variantOf(packageName, iconColours.length)]!;
  const initial = (packageName.split('.').pop() ?? '?')
    .charAt(0)
    .toUpperCase()
    .replace(/[^A-Z0-9]/, '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">' +
    `<rect width="40" height="40" rx="9" fill="${colour}"/>` +
    `<text x="20" y="27" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="#fff">${initial}</text></svg>`
  );
}

/** The app lists of both profiles, and the icons they link to. */
export const deviceAppRoutes: SimulatorModule = (app, context) => {
  app.get<{ Params: { name: string } }>(`${iconPath}:name`, async (request, reply) => {
    const name = request.params.name.replace(/\.svg$/, '');
    if (!/^[A-Za-z0-9._-]+$/.test(name)) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(iconSvg(name));
  });

  app.get<{ Params: { deviceId: string; pageSize: string; pageNum: string } }>(
    '/corvix/app/v1/device/app/info/page/:deviceId/:pageSize/:pageNum',
    async (request, reply) => {
      const { deviceId, pageSize, pageNum } = request.params;
      if (!forSession(context, deviceSlot, request).tablets.some((d) => d.deviceId === deviceId)) {
        return reply.send(fail(120001, 'Device does not exist or is not bound'));
      }
      const answers = appsOf(context, request, deviceId).map((a, i) => appAnswer(a, deviceId, i, originOf(request)));
      return page(answers, Number(pageNum), Number(pageSize));
    },
  );

  app.get<{ Params: { deviceId: string; pageSize: string; pageNum: string } }>(
    '/corvix/device/v2/app/info/page/:deviceId/:pageSize/:pageNum',
    async (request, reply) => {
      const { deviceId, pageSize, pageNum } = request.params;
      if (!fleetOf(context, request).devices.some((d) => d.deviceId === deviceId)) {
        return reply.send(fail(120001, 'Device does not exist or is not bound'));
      }
      const answers = appsOf(context, request, deviceId).map((a, i) => appAnswer(a, deviceId, i, originOf(request)));
      return page(answers, Number(pageNum), Number(pageSize));
    },
  );
};
