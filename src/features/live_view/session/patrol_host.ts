import type { S } from '../../../generated/l10n';
import type { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import type { RemoteControlWidgetHandle } from '../media/remote_control_widget';
import type { PublishTaskRequestModel } from '../../device_tasks';

/** The device detail call the patrol needs. */
export type PatrolDeviceDetailSource = Pick<DeviceRemoteDataSource, 'getDeviceDetail'>;

export interface PatrolTaskPublisher {
  publishTask(request: PublishTaskRequestModel): Promise<void>;
}

export interface PatrolConfirmOptions {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
  readonly destructive: boolean;
}

/** What the controller needs of the page and the platform. */
export interface PatrolHost {
  texts(): S;
  media(): RemoteControlWidgetHandle | null;
  confirm(options: PatrolConfirmOptions): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  /** Immersive landscape on, or edge-to-edge portrait. */
  setFullscreenMode(on: boolean): void;
}

/** A start failure whose text is shown as it is, without the room prefix. */
export class RemoteControlStartFailure extends Error {
  override readonly name = 'RemoteControlStartFailure';
}

/** An error the page raises itself with a catalogue text; the text is what the user reads. */
export class PatrolStepError extends Error {
  override readonly name = 'PatrolStepError';
}
