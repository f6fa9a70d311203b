/*
 * Builds the body that publishes a task to a single device. The static factories choose a wire
 * type and its content: the two package factories write the content here, while the others take
 * both from a RemoteCommandPayload through fromPayload. toJson then turns the finished model into
 * a plain object for sending.
 */
import { writeCommandJson, type JsonValue } from '../../../core/remote_commands/command_json';
import { RemoteCommandPayload } from '../../../core/remote_commands/remote_command_payload';
import { RemoteCommandTypes } from '../../../core/remote_commands/remote_command_type';

/** The body of the parent profile's task call, keys in the order sent. */
export interface PublishTaskBody {
  readonly type: string;
  readonly content: string;
  readonly targetIdList: readonly string[];
  readonly timetableType: 0;
  readonly taskScheduleList: readonly never[];
}

/** One task for one device: a wire type, its content as compact JSON text, and the target. */
export class PublishTaskRequestModel {
  readonly timetableType = 0;
  readonly taskScheduleList: readonly never[] = [];

  constructor(
    readonly type: string,
    readonly content: string,
    readonly targetIdList: readonly string[],
  ) {}

  /**
   * Copies the target list, so changing the returned body leaves the model as it was. The two
   * schedule fields are written as constants that match the class fields.
   */
  toJson(): PublishTaskBody {
    return {
      type: this.type,
      content: this.content,
      targetIdList: [...this.targetIdList],
      timetableType: 0,
      taskScheduleList: [],
    };
  }

  /**
   * The names travel as one JSON text, so ['a.b'] gives the content {"packageList":["a.b"]}.
   */
  static enable(deviceId: string, packageNames: readonly string[]): PublishTaskRequestModel {
    return new PublishTaskRequestModel('software_enable', packageListContent(packageNames), [deviceId]);
  }

  static disable(deviceId: string, packageNames: readonly string[]): PublishTaskRequestModel {
    return new PublishTaskRequestModel('software_disable', packageListContent(packageNames), [deviceId]);
  }

  /**
   * Lock and unlock share one payload and differ in its second argument: 0 locks, 1 unlocks.
   */
  static lockScreen(deviceId: string): PublishTaskRequestModel {
    return fromPayload(deviceId, RemoteCommandPayload.operationType('screen', 0, 0));
  }

  static unlockScreen(deviceId: string): PublishTaskRequestModel {
    return fromPayload(deviceId, RemoteCommandPayload.operationType('screen', 1, 0));
  }

  /** 0 off, 1 on, 2 reboot. */
  static power(deviceId: string, operation: number): PublishTaskRequestModel {
    return fromPayload(deviceId, RemoteCommandPayload.power(operation));
  }

  static sendUrl(deviceId: string, url: string): PublishTaskRequestModel {
    return fromPayload(deviceId, RemoteCommandPayload.sendUrl(url));
  }

  static sendFiles(deviceId: string, fileList: readonly JsonValue[]): PublishTaskRequestModel {
    return fromPayload(deviceId, RemoteCommandPayload.sendFiles(fileList));
  }
}

function packageListContent(packageNames: readonly string[]): string {
  return writeCommandJson({ packageList: [...packageNames] });
}

/**
 * Both type code and content come from the same payload, so they cannot disagree.
 */
function fromPayload(deviceId: string, payload: RemoteCommandPayload): PublishTaskRequestModel {
  return new PublishTaskRequestModel(RemoteCommandTypes.code(payload.type), payload.contentJson, [deviceId]);
}
