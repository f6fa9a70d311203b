/*
 * Builds the paths used while the parent profile is active, which is also the manager's starting
 * profile. They share the prefix that ApiProfileManager.isAppApi looks for, so a path outside it
 * would no longer be classed as an app call. Values go through pathSegment, and an unusable one
 * throws a RangeError.
 */
import { ApiEndpointProvider } from './api_endpoint_provider';
import { pathSegment, type PathValue } from './path_segment';

/** Paths of the parent profile, under "/corvix/app/v1/". */
export class ParentApiEndpointProvider extends ApiEndpointProvider {
  static readonly instance = new ParentApiEndpointProvider();

  appUsage(deviceId: PathValue): string {
    return `/corvix/app/v1/device/${pathSegment(deviceId)}/usage/app`;
  }

  deviceUsageInfo(deviceId: PathValue): string {
    return `/corvix/app/v1/device/${pathSegment(deviceId)}/usage/info`;
  }

  get taskPublish(): string {
    return '/corvix/app/v1/task/publish';
  }

  /**
   * Size comes before number, and all three parameters share one type, so swapped arguments still
   * compile: (5, 999, 1) asks for page 1 with a size of 999 and ends in /5/999/1.
   */
  deviceAppInfoPage(deviceId: PathValue, pageSize: PathValue, pageNum: PathValue): string {
    return `/corvix/app/v1/device/app/info/page/${pathSegment(deviceId)}/${pathSegment(pageSize)}/${pathSegment(pageNum)}`;
  }

  deviceDetail(deviceId: PathValue): string {
    return `/corvix/app/v1/device/${pathSegment(deviceId)}`;
  }

  devicePage(pageSize: PathValue, pageNum: PathValue): string {
    return `/corvix/app/v1/device/page/${pathSegment(pageSize)}/${pathSegment(pageNum)}`;
  }

  deviceUnbind(deviceId: PathValue): string {
    return `/corvix/app/v1/device/unbind/${pathSegment(deviceId)}`;
  }

  get commonOssOptions(): string {
    return '/corvix/app/v1/common/getOSSOptions';
  }

  get tourStart(): string {
    return '/corvix/app/v1/tour/room/info/start';
  }

  get tourHeartbeat(): string {
    return '/corvix/app/v1/tour/room/info/heartbeat';
  }

  get tourEnd(): string {
    return '/corvix/app/v1/tour/room/info/end';
  }
  /** Binding exists only here; the DMS profile binds through the same path. */
  get deviceBind(): string {
    // The abstract provider does not declare this getter, so callers need this class's own
    // instance and not the result of currentApiEndpoints.
    return '/corvix/app/v1/device/bind';
  }
}
