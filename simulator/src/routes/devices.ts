import type { SimulatorModule } from '../context';
import { fail, ok, page } from '../envelope';

/** Device lists and details of both profiles. */
export const deviceRoutes: SimulatorModule = (app, context) => {
  app.get<{ Params: { pageSize: string; pageNum: string } }>(
    '/corvix/app/v1/device/page/:pageSize/:pageNum',
    async (request) =>
      page(context.data.parentDevices, Number(request.params.pageNum), Number(request.params.pageSize)),
  );

  app.get<{ Params: { deviceId: string } }>('/corvix/app/v1/device/:deviceId', async (request, reply) => {
    const device = context.data.parentDevices.find((d) => String(d.id) === request.params.deviceId);
    if (!device) return reply.send(fail(120001, 'Device not found'));
    return ok(device);
  });

  app.post<{
    Params: { pageSize: string; pageNum: string };
    Body: { deviceType?: number | null; osType?: number | null; groupId?: number | null; keyword?: string } | null;
  }>('/corvix/device/v2/bind/info/page/:pageSize/:pageNum', async (request) => {
    const filter = request.body ?? {};
    const keyword = filter.keyword?.trim().toLowerCase() ?? '';
    const devices = context.data.tenant.devices.filter(
      (d) =>
        (filter.deviceType == null || d.deviceType === filter.deviceType) &&
        (filter.osType == null || d.osType === filter.osType) &&
        (filter.groupId == null || d.groupId === filter.groupId) &&
        (keyword === '' || d.deviceName.toLowerCase().includes(keyword) || d.sn.toLowerCase().includes(keyword)),
    );
    return page(devices, Number(request.params.pageNum), Number(request.params.pageSize));
  });

  app.get<{ Params: { deviceId: string } }>('/corvix/device/v2/bind/info/:deviceId', async (request, reply) => {
    const device = context.data.tenant.devices.find((d) => String(d.id) === request.params.deviceId);
    if (!device) return reply.send(fail(120001, 'Device not found'));
    return ok(device);
  });
};
