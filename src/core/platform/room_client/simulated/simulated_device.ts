/*
 * Plays the device side of a room. Packets enter through receive, which parses, reports and
 * dispatches them; answers leave through the reply callback, while pictures are announced on the
 * hub as published and unpublished tracks. At most one publication is current, and switching
 * sources replaces it with a new canvas. Work that a real device would take time over is delayed
 * through timers the device keeps track of. The owner must call leave at the end, since that is
 * what stops those timers, the status interval and the canvas.
 */
import {
  commandTypeCameraCapability,
  commandTypeRuntimeStatus,
  commandTypeScreenSize,
  commandTypeShoutSubscribe,
  commandTypeShoutVolume,
  commandTypeSwitchStream,
  messageTypeCameraList,
  messageTypeMediaStart,
  messageTypeMouseEvent,
} from '../../../live_room/live_room_messages';
import type { RoomEventHub } from '../room_event_hub';
import { CanvasSource } from './canvas_source';
import { SimulatedParticipant, SimulatedPublication } from './simulated_tracks';
import { DeviceTypeCode } from '../../../constants/device_types';

/** What the simulator tells a room's visitor about the device in it. */
export interface SimulatedRoomInfo {
  readonly room: string;
  readonly deviceId: number;
  readonly deviceName: string;
  readonly deviceType: number;
  readonly appIdentity: string;
  readonly deviceIdentity: string;
  /** A device whose camera and screen stay dark: it answers but never shows a picture. */
  readonly dark?: boolean;
}

/**
 * The pushType is the number a switch command names, and it also goes into the track's sid, its
 * hue and the camera list.
 */
interface Source {
  readonly pushType: number;
  readonly name: string;
  readonly desktop: boolean;
}

/**
 * Order matters in both lists: the first entry is the one published on media start.
 */
const tabletSources: Source[] = [
  { pushType: 1, name: 'Desktop', desktop: true },
  { pushType: 2, name: 'Front camera', desktop: false },
  { pushType: 3, name: 'Back camera', desktop: false },
];
const recordingHostSources: Source[] = [
  { pushType: 4, name: 'Computer', desktop: true },
  { pushType: 5, name: 'Teacher close-up', desktop: false },
  { pushType: 6, name: 'Teacher panorama', desktop: false },
  { pushType: 7, name: 'Student close-up', desktop: false },
  { pushType: 8, name: 'Student panorama', desktop: false },
  { pushType: 9, name: 'Director', desktop: false },
];
const screen = { width: 1280, height: 800 };
const camera = { width: 640, height: 360 };
const publishDelayMs = 300;
const statusEveryMs = 5000;

/**
 * A device as the room sees it: it starts pushing its screen on the media start, switches sources, takes
 * talk subscriptions, draws the touches it receives and sends its runtime status, all in the page.
 */
export class SimulatedDevice {
  readonly participant: SimulatedParticipant;
  private current: SimulatedPublication | null = null;
  private serial = 0;
  /**
   * Holds the pending one-shot timers so that leave can cancel them; each removes itself when it
   * fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Placed 90,061 seconds in the past, so the reported useTime begins at 25 hours, 1 minute and 1
   * second instead of zero.
   */
  private readonly startedAt = Date.now() - 90_061_000;
  private talking = false;

  constructor(
    readonly info: SimulatedRoomInfo,
    private readonly hub: RoomEventHub,
    private readonly reply: (message: Record<string, unknown>) => void,
    private readonly report: (message: unknown) => void,
  ) {
    this.participant = new SimulatedParticipant(info.deviceIdentity);
  }

  private get sources(): Source[] {
    return this.info.deviceType === DeviceTypeCode.recordingHost ? recordingHostSources : tabletSources;
  }

  /** A data packet from the app, as bytes. */
  receive(payload: Uint8Array): void {
    let message: unknown;
    try {
      // The fatal option makes malformed UTF-8 throw like malformed JSON does, so both kinds of
      // packet are dropped in the same catch.
      message = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
    } catch {
      return;
    }
    // Arrays and null also have the type 'object', so they are ruled out by name before fields are
    // read.
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    // Reported before the dispatch, so messages the device does not act on are reported as well.
    this.report(message);
    const m = message as Record<string, unknown>;
    if (m.type === messageTypeMediaStart) this.startMedia();
    else if (m.type === messageTypeMouseEvent) this.drawTouch(m.data);
    else if (m.commandType === commandTypeSwitchStream && typeof m.pushType === 'number') this.switchTo(m.pushType);
    else if (m.commandType === commandTypeShoutSubscribe) this.setTalking(true);
    else if (m.commandType === commandTypeShoutVolume) this.setTalking(readVolume(m.command) > 0);
  }

  /**
   * Pending timers go first, so a delayed publish cannot create a new canvas after the current one
   * is stopped. No trackUnpublished event is sent for the picture that ends here.
   */
  leave(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.statusTimer) clearInterval(this.statusTimer);
    this.statusTimer = null;
    this.current?.canvas.stop();
    this.current = null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private startMedia(): void {
    // A dark device skips this publish but still sends its device information and status below.
    if (this.current === null && this.info.dark !== true) {
      this.later(publishDelayMs, () => this.publish(this.sources[0]!));
    }
    this.later(publishDelayMs, () => this.sendDeviceInfo());
    // Started by the first media start and left alone by later ones. The first status goes out
    // after 600 ms, ahead of the interval's first tick at 5000 ms.
    if (this.statusTimer === null) {
      this.statusTimer = setInterval(() => this.sendRuntimeStatus(), statusEveryMs);
      this.later(publishDelayMs * 2, () => this.sendRuntimeStatus());
    }
  }

  private switchTo(pushType: number): void {
    const source = this.sources.find((s) => s.pushType === pushType);
    // a source this device lacks brings no picture; the app's time-out tells the user
    if (!source) return;
    this.later(publishDelayMs, () => this.publish(source));
  }

  private publish(source: Source): void {
    const old = this.current;
    // The old publication leaves the list before its event is sent, so a listener that reads the
    // participant's publications no longer finds it. Its canvas is stopped after the listeners
    // have run.
    if (old) {
      this.participant.trackPublications = this.participant.trackPublications.filter((p) => p !== old);
      this.hub.emit('trackUnpublished', old, this.participant);
      old.canvas.stop();
    }
    const size = source.desktop ? screen : camera;
    const canvas = new CanvasSource({
      ...size,
      title: `${this.info.deviceName} · ${source.name}`,
      desktop: source.desktop,
      hue: (source.pushType * 47) % 360,
    });
    // Talk state belongs to the device, so a new canvas has to take it over or the label would
    // vanish on a switch.
    canvas.talking = this.talking;
    // Gives every publication its own sid, even for a source shown before: desktop, front camera
    // and desktop again become TR_sim_1_1, TR_sim_2_2 and TR_sim_1_3.
    this.serial += 1;
    const publication = new SimulatedPublication(
      `TR_sim_${source.pushType}_${this.serial}`,
      source.name,
      source.desktop ? 'screenShareVideo' : 'camera',
      canvas,
      this.hub,
      this.participant,
    );
    this.current = publication;
    // Listed before the event goes out, so handlers already see the new publication on the
    // participant.
    this.participant.trackPublications.push(publication);
    this.hub.emit('trackPublished', publication, this.participant);
  }

  private drawTouch(data: unknown): void {
    // Touches are dropped while a camera is shown or there is no picture.
    if (!this.current?.canvas.scene.desktop || typeof data !== 'object' || data === null) return;
    const d = data as Record<string, unknown>;
    // NaN stands for a missing or non-numeric coordinate, so the one finite check below rejects
    // every bad form.
    const x = typeof d.x === 'number' ? d.x : NaN;
    const y = typeof d.y === 'number' ? d.y : NaN;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    // The wheel is tested first and wins over the button. With wheel at 0, left 1 is a press, left
    // 2 a release and other values a move.
    const kind = d.wheel !== 0 ? 'wheel' : d.left === 1 ? 'press' : d.left === 2 ? 'release' : 'move';
    this.current.canvas.addTouch({ x, y, kind, at: Date.now() });
  }

  /**
   * Remembered even without a picture, so a talk begun earlier shows on the canvas published
   * later.
   */
  private setTalking(talking: boolean): void {
    this.talking = talking;
    if (this.current) this.current.canvas.talking = talking;
  }

  // in the loose forms devices send: numbers as text, content as JSON text or as an object
  private sendDeviceInfo(): void {
    // Screens are left out: a tablet lists ids 2 and 3, which the app can send back as a pushType
    // to switch to.
    const list = this.sources.filter((s) => !s.desktop).map((s) => ({ id: s.pushType, name: s.name }));
    this.reply({ type: messageTypeCameraList, data: { list } });
    const tablet = this.info.deviceType !== DeviceTypeCode.recordingHost;
    this.reply({
      commandType: commandTypeCameraCapability,
      content: JSON.stringify({ frontCamera: tablet, backCamera: tablet ? '1' : 0 }),
    });
    this.reply({
      commandType: String(commandTypeScreenSize),
      content: { width: String(screen.width), height: screen.height },
    });
  }

  private sendRuntimeStatus(): void {
    const gib = 1024 ** 3;
    // CPU usage climbs from 20 to about 50 and starts over every 30 seconds, so successive reports
    // differ; the memory and storage figures stay fixed.
    const content = {
      isAndroidChannel: this.info.deviceType === DeviceTypeCode.recordingHost ? 'false' : 1,
      useTime: Date.now() - this.startedAt,
      romInfoList: [{ usedSize: String(21.5 * gib), totalSize: 64 * gib }],
      ramInfo: { usedSize: 2.25 * gib, totalSize: String(4 * gib) },
      cpuInfo: { usage: (20 + ((Date.now() / 1000) % 30)).toFixed(1), temperature: 41.5 },
    };
    this.reply({ commandType: commandTypeRuntimeStatus, content: JSON.stringify(content) });
  }
}

/**
 * Expects JSON text: '{"volume":30}' gives 30 and turns talking on. Other types, broken JSON or a
 * volume that is not a number give 0, which turns it off.
 */
function readVolume(command: unknown): number {
  try {
    const parsed = typeof command === 'string' ? (JSON.parse(command) as { volume?: unknown }) : null;
    return typeof parsed?.volume === 'number' ? parsed.volume : 0;
  } catch {
    return 0;
  }
}
