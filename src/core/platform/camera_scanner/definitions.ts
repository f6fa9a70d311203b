/** Where the camera permission stands; `permanentlyDenied` cannot be asked again from the app. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

/** One code seen in a frame; `rawValue` is its text when it holds one. */
export interface DetectedCode {
  readonly rawValue: string | null;
}

export interface CameraScannerOptions {
  /** Which camera to open. */
  readonly facing: 'back' | 'front';
  /** Detections are reported at most this often. */
  readonly detectionIntervalMs: number;
}

/** A running camera that reads QR codes from its frames into a video element. */
export interface CameraScanner {
  readonly isRunning: boolean;
  /** Detections of one frame; the returned function ends the subscription. */
  onDetect(listener: (codes: readonly DetectedCode[]) => void, onError: (error: unknown) => void): () => void;
  start(): Promise<void>;
  stop(): void;
  /** Stops the camera for good and frees the decoder. */
  dispose(): void;
}

export interface CameraScannerService {
  permissionStatus(): Promise<CameraPermission>;
  /** Asks the user; answers where the permission stands afterwards. */
  requestPermission(): Promise<CameraPermission>;
  /** A scanner showing its picture in `video`, started once created. */
  create(video: HTMLVideoElement, options: CameraScannerOptions): Promise<CameraScanner>;
}
