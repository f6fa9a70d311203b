import { pathSegment, type PathValue } from './path_segment';

/** The REST path of each operation that exists in both profiles. */
export abstract class ApiEndpointProvider {
  abstract appUsage(deviceId: PathValue): string;
  abstract deviceUsageInfo(deviceId: PathValue): string;
  abstract get taskPublish(): string;
  abstract deviceAppInfoPage(deviceId: PathValue, pageSize: PathValue, pageNum: PathValue): string;
  abstract deviceDetail(deviceId: PathValue): string;
  abstract devicePage(pageSize: PathValue, pageNum: PathValue): string;
  /** In the DMS profile the path carries no id; the body's `deviceIdList` does. */
  abstract deviceUnbind(deviceId: PathValue): string;
  abstract get commonOssOptions(): string;
  abstract get tourStart(): string;
  abstract get tourHeartbeat(): string;
  abstract get tourEnd(): string;

  // the recording-host paths are the same in both profiles

  recordingHostAccessoryInfo(deviceId: PathValue): string {
    return `/corvix/recorder/v1/accessory-info/${pathSegment(deviceId)}`;
  }

  recordingHostVideoSourceConfig(deviceId: PathValue): string {
    return `/corvix/recorder/v1/video-source-config/${pathSegment(deviceId)}`;
  }

  recordingHostAudioConfig(deviceId: PathValue): string {
    return `/corvix/recorder/v1/audio-config/${pathSegment(deviceId)}`;
  }

  recordingHostGuideConfig(deviceId: PathValue): string {
    return `/corvix/recorder/v1/guide-config/${pathSegment(deviceId)}`;
  }

  recordingHostRecordConfig(deviceId: PathValue): string {
    return `/corvix/recorder/v1/record-config/${pathSegment(deviceId)}`;
  }
}
