/*
 * Builds the paths used while the DMS profile is active, when currentApiEndpoints hands out the
 * shared instance. Values placed in a path go through pathSegment first, so a blank or dot value
 * throws a RangeError instead of yielding a path.
 */
import { ApiEndpointProvider } from './api_endpoint_provider';
import { pathSegment, type PathValue } from './path_segment';

/** Paths of the DMS profile (one tenant's device management). */
export class DmsApiEndpointProvider extends ApiEndpointProvider {
  static readonly instance = new DmsApiEndpointProvider();

  appUsage(deviceId: PathValue): string {
    return `/corvix/device/v2/usage/app/${pathSegment(deviceId)}`;
  }

  deviceUsageInfo(deviceId: PathValue): string {
    return `/corvix/device/v2/usage/info/${pathSegment(deviceId)}`;
  }

  get taskPublish(): string {
    return '/corvix/task/v2/publish';
  }

  deviceAppInfoPage(deviceId: PathValue, pageSize: PathValue, pageNum: PathValue): string {
    return `/corvix/device/v2/app/info/page/${pathSegment(deviceId)}/${pathSegment(pageSize)}/${pathSegment(pageNum)}`;
  }

  deviceDetail(deviceId: PathValue): string {
    return `/corvix/device/v2/bind/info/${pathSegment(deviceId)}`;
  }

  devicePage(pageSize: PathValue, pageNum: PathValue): string {
    return `/corvix/device/v2/bind/info/page/${pathSegment(pageSize)}/${pathSegment(pageNum)}`;
  }

  /**
   * The argument is not looked at: deviceUnbind('') returns this path, where the parent provider
   * would throw.
   */
  deviceUnbind(_deviceId: PathValue): string {
    return '/corvix/device/v2/bind/info/unbind';
  }

  get commonOssOptions(): string {
    // ApiProfileManager.isDmsAdminApi compares this path for equality, so a change here has to be
    // made there too, or the request may stop counting as an admin call.
    return '/corvix/common/getOSSOptions';
  }

  get tourStart(): string {
    return '/corvix/tour/v2/room/info/start';
  }

  get tourHeartbeat(): string {
    return '/corvix/tour/v2/room/info/heartbeat';
  }

  get tourEnd(): string {
    return '/corvix/tour/v2/room/info/end';
  }
}
