/**
 * Touch-to-message latency of remote control: 1,000 pointer moves dispatched in Chromium on the real media
 * view, through its gesture handling and the message writer, into the fake room. Reports the median time from
 * the pointer event to the packet handed to the room, the handling time of every event, and the messages per
 * second that the move rule lets through (at most 10).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium/chromium_setup';
import { judge, measured, sized } from './quick/script_mode';
import { buildLiveRoomHarness, openLiveRoomHarness } from '../e2e/support/live_room_harness';

const moves = sized(1000, 60);
/**
 * The pace is far faster than the rule lets messages out: 1,000 moves at 4 ms or more apart last
 * at least 4 s, in which ten a second makes about 40 messages.
 */
const paceMs = 4;
const frameMs = 1000 / 60;

interface BenchResult {
  /**
   * Holds an entry only for moves that published a packet during their own dispatch, so it is
   * usually much shorter than handlerTimes, which has one per move.
   */
  readonly sentLatencies: number[];
  readonly handlerTimes: number[];
  readonly moveMessages: number;
  readonly elapsedMs: number;
}

/**
 * Chromium does not start its sandbox as root, hence the extra flag for uid 0. The optional call
 * covers platforms where Node has no getuid.
 */
const isRoot = process.getuid?.() === 0;
const outDir = await buildLiveRoomHarness('bench-touch');
const browser = await chromium.launch({
  executablePath: chromiumPath(process.env),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(isRoot ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 600 } });
  // tsx names the functions it compiles with a helper the page lacks
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await openLiveRoomHarness(page, outDir, 'http://bench.quillmar.invalid');
  // The callback is serialised and runs in the page, so it sees no variables of this module; moves
  // and paceMs have to go in as an argument.
  const result = await page.evaluate(
    async ({ moves, paceMs }): Promise<BenchResult> => {
      type Harness = {
        mountFake(): Promise<{
          lastRoom: {
            localParticipant: { publishData(payload: Uint8Array, options: unknown): Promise<void> } | null;
          };
        }>;
        handle(): { enterRemoteControl(): void };
      };
      const h = (window as unknown as { liveRoomHarness: Harness }).liveRoomHarness;
      document.body.classList.add('full');
      const client = await h.mountFake();
      h.handle().enterRemoteControl();
      // Gives the view a frame to draw remote control before the touch area is looked up below.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const local = client.lastRoom.localParticipant!;
      // Keeps the original method with its receiver, because the property is replaced next and the
      // wrapper still has to pass packets on.
      const publish = local.publishData.bind(local);
      let sentAt: number | null = null;
      let moveMessages = 0;
      const decoder = new TextDecoder();
      // The time is taken before the payload is decoded, so the bench's own decoding stays out of
      // the latency, though it does count in the handling time.
      local.publishData = (payload, options) => {
        sentAt = performance.now();
        if (decoder.decode(payload).includes('"left":0,')) moveMessages += 1;
        return publish(payload, options);
      };
      const area = document.querySelector('[data-testid="remote-control-touch"]')!;
      const rect = area.getBoundingClientRect();
      const pointer = (type: string, x: number, y: number) =>
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          bubbles: true,
          clientX: rect.left + x,
          clientY: rect.top + y,
        });
      area.dispatchEvent(pointer('pointerdown', 100, 100));
      const sentLatencies: number[] = [];
      const handlerTimes: number[] = [];
      const started = performance.now();
      for (let i = 1; i <= moves; i++) {
        // x runs from 100 to 699 and jumps back at every 600th move, while y swings between 20 and
        // 180, so no move repeats the position before it.
        const x = 100 + (i % 600);
        const y = 100 + Math.round(80 * Math.sin(i / 40));
        // Cleared before each move, so a packet from the pointerdown or from a timer between moves
        // is not taken for this one's.
        sentAt = null;
        // dispatchEvent runs the listeners synchronously, so the two readings enclose the whole
        // handling.
        const before = performance.now();
        area.dispatchEvent(pointer('pointermove', x, y));
        const after = performance.now();
        handlerTimes.push(after - before);
        // The compiler does not see the wrapper's write and still takes sentAt for null here,
        // hence the cast.
        if (sentAt !== null) sentLatencies.push((sentAt as number) - before);
        await new Promise((resolve) => setTimeout(resolve, paceMs));
      }
      const elapsedMs = performance.now() - started;
      area.dispatchEvent(pointer('pointerup', 100, 100));
      return { sentLatencies, handlerTimes, moveMessages, elapsedMs };
    },
    { moves, paceMs },
  );
  // With an even count this takes the upper of the two middle values, index 30 of 60; an empty
  // list gives NaN.
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? NaN;
  };
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? NaN;
  const perSecond = result.moveMessages / (result.elapsedMs / 1000);
  console.log(`pointer moves: ${moves} over ${(result.elapsedMs / 1000).toFixed(2)} s`);
  console.log(
    `pointer event -> packet handed to the room: median ${median(result.sentLatencies).toFixed(3)} ms, p95 ${p95(result.sentLatencies).toFixed(3)} ms (${result.sentLatencies.length} packets)`,
  );
  console.log(
    `handling of every pointer event: median ${median(result.handlerTimes).toFixed(3)} ms, p95 ${p95(result.handlerTimes).toFixed(3)} ms`,
  );
  console.log(`move messages: ${result.moveMessages}, ${perSecond.toFixed(2)} per second (the rule allows 10)`);
  measured('pointer event to packet', median(result.sentLatencies));
  const slow = median(result.sentLatencies) >= frameMs;
  // The half message of slack allows for one at the edge of the window: 41 over 4 s are 10.25 per
  // second and pass.
  const tooMany = perSecond > 10.5;
  if (slow) console.log(`FAIL: the median is not under one frame (${frameMs.toFixed(1)} ms)`);
  if (tooMany) console.log('FAIL: more than 10 moves per second');
  // Setting the exit code instead of exiting lets the finally block close the browser.
  if (judge(slow || tooMany)) process.exitCode = 1;
} finally {
  await browser.close();
}
