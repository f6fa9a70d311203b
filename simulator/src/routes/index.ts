import type { SimulatorModule } from '../context';
import { healthRoutes } from './health';
import { deviceRoutes } from './devices';

/** Every feature's paths; a new feature adds its module here. */
export const featureRoutes: SimulatorModule[] = [healthRoutes, deviceRoutes];
