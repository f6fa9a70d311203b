/** A touch the device drew, in its picture's 0..1 coordinates. */
export interface DrawnTouch {
  readonly x: number;
  readonly y: number;
  readonly kind: 'press' | 'move' | 'release' | 'wheel';
  readonly at: number;
}

export interface CanvasScene {
  readonly width: number;
  readonly height: number;
  readonly title: string;
  /** Desktop screens show the touches they receive; cameras show a moving scene. */
  readonly desktop: boolean;
  readonly hue: number;
}

/**
 * Age in milliseconds at which a touch has faded out completely.
 */
const touchLifetimeMs = 1500;
const framesPerSecond = 15;

/** A generated picture: a canvas drawn a few times a second, captured as a video track. */
export class CanvasSource {
  readonly track: MediaStreamTrack;
  private readonly canvas: HTMLCanvasElement;
  private readonly touches: DrawnTouch[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private frame = 0;
  /**
   * Read at each draw, so a change shows up with the next frame.
   */
  talking = false;

  constructor(readonly scene: CanvasScene) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = scene.width;
    this.canvas.height = scene.height;
    // Drawn before the capture starts, so the canvas already has its 2D context and a first
    // picture when the stream is made.
    this.draw();
    this.track = this.canvas.captureStream(framesPerSecond).getVideoTracks()[0]!;
    this.timer = setInterval(() => this.draw(), 1000 / framesPerSecond);
  }

  addTouch(touch: DrawnTouch): void {
    this.touches.push(touch);
    // Keeps the newest 200: with 201 entries the splice removes the single oldest. Faded touches
    // are skipped when drawing and leave the list only here.
    if (this.touches.length > 200) this.touches.splice(0, this.touches.length - 200);
  }

  /**
   * Ends both the redraw timer and the captured track. A second call is harmless, since the timer
   * is null by then and stopping an ended track has no effect.
   */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.track.stop();
  }

  private draw(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    const { width, height, hue, title, desktop } = this.scene;
    this.frame += 1;
    ctx.fillStyle = `hsl(${hue} 45% ${desktop ? 22 : 30}%)`;
    ctx.fillRect(0, 0, width, height);
    // A twentieth of the shorter side, so text and shapes scale with the picture: 1280 by 800
    // gives 40 pixels, 640 by 360 gives 18.
    const unit = Math.min(width, height) / 20;
    ctx.fillStyle = '#fff';
    ctx.font = `${Math.round(unit * 1.4)}px sans-serif`;
    ctx.fillText(title, unit, unit * 2);
    ctx.font = `${Math.round(unit)}px monospace`;
    ctx.fillText(new Date().toLocaleTimeString('en-GB'), unit, unit * 3.6);
    if (this.talking) ctx.fillText('🔊 talk', width - unit * 6, unit * 2);
    // a bar that sweeps across shows the picture is live
    const sweep = ((this.frame * 4) % (width + unit * 4)) - unit * 2;
    ctx.fillStyle = `hsl(${(hue + 180) % 360} 70% 60%)`;
    // At 640 by 360 the sweep runs from -36 up to 672 in steps of 4 pixels. The 36-pixel bar
    // therefore starts hidden on the left and has left the picture on the right before it wraps,
    // after 178 frames or about 12 seconds.
    ctx.fillRect(sweep, height - unit * 1.5, unit * 2, unit * 0.6);
    if (desktop) this.drawDesktop(ctx, unit);
    else this.drawCamera(ctx, unit);
  }

  private drawDesktop(ctx: CanvasRenderingContext2D, unit: number): void {
    const { width, height } = this.scene;
    // app icons in a grid, so a tap has something to land on
    for (let row = 0; row < 3; row++) {
      // The last icon ends at 19.2 units across and 13.6 down, which fits a 1280 by 800 screen of
      // 32 by 20 units and stays above the sweeping bar.
      for (let col = 0; col < 6; col++) {
        ctx.fillStyle = `hsl(${(col * 50 + row * 20) % 360} 60% 55%)`;
        ctx.fillRect(unit * (1 + col * 3.2), unit * (5 + row * 3.2), unit * 2.2, unit * 2.2);
      }
    }
    const now = Date.now();
    for (const touch of this.touches) {
      const age = now - touch.at;
      if (age > touchLifetimeMs) continue;
      // Fades in a straight line: a touch 750 ms old is drawn at 0.5.
      const alpha = 1 - age / touchLifetimeMs;
      const x = touch.x * width;
      const y = touch.y * height;
      ctx.strokeStyle = `rgba(255, 235, 59, ${alpha})`;
      ctx.fillStyle = `rgba(255, 235, 59, ${alpha})`;
      ctx.lineWidth = unit * 0.25;
      ctx.beginPath();
      if (touch.kind === 'press') ctx.arc(x, y, unit * 0.9, 0, Math.PI * 2);
      else if (touch.kind === 'release') ctx.arc(x, y, unit * 1.4, 0, Math.PI * 2);
      else if (touch.kind === 'wheel') ctx.rect(x - unit, y - unit, unit * 2, unit * 2);
      else ctx.arc(x, y, unit * 0.35, 0, Math.PI * 2);
      // Presses and moves are filled, releases and wheel turns are outlined, so a press and the
      // release after it differ by more than size.
      if (touch.kind === 'move' || touch.kind === 'press') ctx.fill();
      else ctx.stroke();
    }
  }

  private drawCamera(ctx: CanvasRenderingContext2D, unit: number): void {
    const { width, height } = this.scene;
    // Frames become seconds, so frame 15 is t = 1. The factor 1.3 on the vertical wave keeps the
    // two directions out of step, and the disc wanders instead of tracing one ellipse.
    const t = this.frame / framesPerSecond;
    const x = width / 2 + Math.cos(t) * width * 0.25;
    const y = height / 2 + Math.sin(t * 1.3) * height * 0.2;
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    ctx.beginPath();
    ctx.arc(x, y, unit * 2.5, 0, Math.PI * 2);
    ctx.fill();
  }
}
