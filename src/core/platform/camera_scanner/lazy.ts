import { lazyLoad } from '../../ground/lazy_module';
import type { CameraPermission, CameraScanner, CameraScannerOptions, CameraScannerService } from './definitions';

/** The web camera layer, loaded with the first page that uses the camera rather than with the app. */
export class LazyCameraScannerService implements CameraScannerService {
  private readonly service = lazyLoad(() => import('./web').then((module) => new module.WebCameraScannerService()));

  async permissionStatus(): Promise<CameraPermission> {
    return (await this.service()).permissionStatus();
  }

  async requestPermission(): Promise<CameraPermission> {
    return (await this.service()).requestPermission();
  }

  async create(video: HTMLVideoElement, options: CameraScannerOptions): Promise<CameraScanner> {
    return (await this.service()).create(video, options);
  }
}
