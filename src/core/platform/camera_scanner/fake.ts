/*
 * Stands in for the camera in tests: the service hands out scanners and keeps them, so a test can
 * fetch the last one and push codes or errors through it to its subscribers. Permission answers
 * and a creation failure are set as plain fields beforehand.
 */
import type {
  CameraPermission,
  CameraScanner,
  CameraScannerOptions,
  CameraScannerService,
  DetectedCode,
} from './definitions';

type Listener = { detect: (codes: readonly DetectedCode[]) => void; error: (error: unknown) => void };

/** A camera that shows nothing and "sees" the texts a test hands it. */
export class FakeCameraScanner implements CameraScanner {
  private readonly listeners = new Set<Listener>();
  running = false;
  disposed = false;

  constructor(readonly options: CameraScannerOptions) {}

  get isRunning(): boolean {
    return this.running;
  }

  onDetect(detect: (codes: readonly DetectedCode[]) => void, error: (error: unknown) => void): () => void {
    // A new object per call makes the same callbacks subscribed twice count as two, each ended by
    // its own function.
    const listener = { detect, error };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  async start(): Promise<void> {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.listeners.clear();
  }

  /** One frame in which the camera saw these texts. */
  emit(...texts: (string | null)[]): void {
    // Does not look at `running`, so codes reach subscribers even after `stop`; after `dispose`
    // there are none left. Null gives a code without text, and no arguments give an empty frame.
    for (const listener of [...this.listeners]) listener.detect(texts.map((rawValue) => ({ rawValue })));
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error(error);
  }
}

export class FakeCameraScannerService implements CameraScannerService {
  permission: CameraPermission = 'granted';
  /** What a request turns the permission into. */
  permissionAfterRequest: CameraPermission = 'granted';
  requests = 0;
  createError: unknown = null;
  readonly scanners: FakeCameraScanner[] = [];

  get last(): FakeCameraScanner | undefined {
    // Undefined until a `create` has succeeded.
    return this.scanners.at(-1);
  }

  async permissionStatus(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests++;
    // The new value stays, so a later `permissionStatus` agrees with this answer.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async create(_video: HTMLVideoElement, options: CameraScannerOptions): Promise<CameraScanner> {
    // Throws before a scanner is made, so a failed creation leaves `scanners` unchanged.
    if (this.createError !== null) throw this.createError;
    const scanner = new FakeCameraScanner(options);
    // Set directly because the contract promises a scanner that is already started.
    scanner.running = true;
    this.scanners.push(scanner);
    return scanner;
  }
}
