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
function appAnswer(app: SimApp, deviceId: string, index: number): Record<string, unknown> {
  const v = variantOf(app.packageName, 3);
  const record: Record<string, unknown> = {
    rowId: `${deviceId}-${index + 1}`,
    deviceId,
    appName: app.appName,
    appVersion: app.appVersion,
    appVersionCode: app.appVersionCode,
    latestAppVersion: v === 0 ? null : app.appVersion,
    packageName: app.packageName,
    icon: app.icon,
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

/** The app lists of both profiles. */
export const deviceAppRoutes: SimulatorModule = (app, context) => {
  app.get<{ Params: { deviceId: string; pageSize: string; pageNum: string } }>(
    '/corvix/app/v1/device/app/info/page/:deviceId/:pageSize/:pageNum',
    async (request, reply) => {
      const { deviceId, pageSize, pageNum } = request.params;
      if (!forSession(context, deviceSlot, request).tablets.some((d) => d.deviceId === deviceId)) {
        return reply.send(fail(120001, 'Device does not exist or is not bound'));
      }
      const answers = appsOf(context, request, deviceId).map((a, i) => appAnswer(a, deviceId, i));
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
      const answers = appsOf(context, request, deviceId).map((a, i) => appAnswer(a, deviceId, i));
      return page(answers, Number(pageNum), Number(pageSize));
    },
  );
};
