/*
 * Reads QR codes from the browser's camera and answers for its permission. The service opens a
 * scanner that loads the decoder on demand, starts it and passes results and errors on to its
 * subscribers. The import here is of types only, so it does not pull the decoder in.
 */
import type QrScannerType from 'qr-scanner';
import type {
  CameraPermission,
  CameraScanner,
  CameraScannerOptions,
  CameraScannerService,
  DetectedCode,
} from './definitions';

type Listener = { detect: (codes: readonly DetectedCode[]) => void; error: (error: unknown) => void };

/**
 * The "no code" notice is accepted both as a bare string and as the message of an Error.
 */
function isNoCodeFound(error: unknown, noCode: string): boolean {
  return error === noCode || (error instanceof Error && error.message === noCode);
}

/** `qr-scanner` on the camera stream; the decoder comes with the first scanner, never with the first page. */
class QrCameraScanner implements CameraScanner {
  private readonly listeners = new Set<Listener>();
  private running = false;
  private scanner: QrScannerType | null = null;

  static async open(video: HTMLVideoElement, options: CameraScannerOptions): Promise<QrCameraScanner> {
    const { default: QrScanner } = await import('qr-scanner');
    const camera = new QrCameraScanner();
    // The wrapper exists before the decoder so that the callbacks can report through it. The
    // interval becomes a rate: 250 ms gives 1000 / 250 = 4 scans per second.
    camera.scanner = new QrScanner(video, (result) => camera.report([{ rawValue: result.data }]), {
      preferredCamera: options.facing === 'back' ? 'environment' : 'user',
      maxScansPerSecond: 1000 / options.detectionIntervalMs,
      returnDetailedScanResult: true,
      // a frame without a code is no error
      onDecodeError: (error) => {
        if (!isNoCodeFound(error, QrScanner.NO_QR_CODE_FOUND)) camera.fail(error);
      },
    });
    // A start that fails rejects `open`, and the caller of `create` gets that error instead of a
    // scanner.
    await camera.start();
    return camera;
  }

  get isRunning(): boolean {
    return this.running;
  }

  onDetect(detect: (codes: readonly DetectedCode[]) => void, error: (error: unknown) => void): () => void {
    const listener = { detect, error };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    // After `dispose` the decoder is gone and a start does nothing.
    if (!this.scanner) return;
    await this.scanner.start();
    // Set only once the decoder's start has resolved, so a failed start does not show as running.
    this.running = true;
  }

  stop(): void {
    this.scanner?.stop();
    this.running = false;
  }

  dispose(): void {
    this.scanner?.destroy();
    this.scanner = null;
    this.running = false;
    this.listeners.clear();
  }

  private report(codes: readonly DetectedCode[]): void {
    // Iterates over a copy, so listeners may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener.detect(codes);
  }

  private fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error(error);
  }
}

async function queryPermission(): Promise<CameraPermission | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    // a browser does not ask again once the user blocked the camera: only the site settings can undo it
    if (status.state === 'denied') return 'permanentlyDenied';
    return status.state === 'granted' ? 'granted' : 'prompt';
  } catch {
    // Reached when the permission API is absent or does not know the camera; null tells callers
    // that the state cannot be read.
    return null;
  }
}

/** The browser's camera (getUserMedia) with the permission API where it has one. */
export class WebCameraScannerService implements CameraScannerService {
  async permissionStatus(): Promise<CameraPermission> {
    // An unreadable state counts as not yet asked. This method never answers plain 'denied', which
    // comes only from a request.
    return (await queryPermission()) ?? 'prompt';
  }

  async requestPermission(): Promise<CameraPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      // The stream was opened only to make the browser ask, so its tracks are stopped at once to
      // release the camera.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // The error alone does not tell a dismissed question from a lasting block, so the permission
      // state is queried again; if it cannot be read, the answer is 'denied'.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
        return (await queryPermission()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
      }
      // Other failures, such as a device without a camera, say nothing about permission and go to
      // the caller.
      throw error;
    }
  }

  create(video: HTMLVideoElement, options: CameraScannerOptions): Promise<CameraScanner> {
    return QrCameraScanner.open(video, options);
  }
}
