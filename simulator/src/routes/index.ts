import type { SimulatorModule } from '../context';
import { healthRoutes } from './health';
import { deviceRoutes } from './devices';
import { deviceControlRoutes } from './device_controls';
import { deviceQrRoutes } from './device_qr';
import { usageRoutes } from './usage';
import { ossOptionsRoutes } from './oss_options';
import { objectStorageRoutes } from './object_storage';
import { collectorRoutes } from './collector';
import { authSessionRoutes } from './auth_session';
import { updateServerRoutes } from './update_server';
import { agreementDocumentRoutes } from './agreement_documents';
import { taskRoutes } from './tasks';
import { deviceAppRoutes } from './device_apps';
import { workbenchRoutes } from './workbench';
import { tourRoutes } from './tour';
import { recorderRoutes } from './recorder';
import { scheduleRoutes } from './schedules';
import { appEntryRoutes } from './app_entry';
import { signInSiteRoutes } from './sign_in_site';

/** Every feature's paths; a new feature adds its module here. */
export const featureRoutes: SimulatorModule[] = [
  authSessionRoutes,
  healthRoutes,
  deviceRoutes,
  deviceControlRoutes,
  deviceQrRoutes,
  usageRoutes,
  ossOptionsRoutes,
  objectStorageRoutes,
  collectorRoutes,
  updateServerRoutes,
  agreementDocumentRoutes,
  taskRoutes,
  deviceAppRoutes,
  workbenchRoutes,
  tourRoutes,
  recorderRoutes,
  scheduleRoutes,
  appEntryRoutes,
  signInSiteRoutes,
];
