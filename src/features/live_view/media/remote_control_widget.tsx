/*
 * Renders a device's live picture and connects React to a longer-lived controller. The
 * controller's state decides between a status text, a plain video and a video under a touch layer.
 * Props flow to the controller through a mutable link refreshed after each commit, and changed
 * connection settings also go through an explicit update. Pointer events take another path: they
 * become local points, pass through the gesture recognizer and reach the controller's touch part.
 * A parent drives the same controller through the imperative handle.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import type { RemoteVideoTrackHandle } from '../../../core/platform/room_client/definitions';
import { RemoteMediaLoadPhase } from './remote_media_load_phase';
import { ScaleGestureRecognizer } from './scale_gesture_recognizer';
import {
  RemoteControlController,
  type RemoteControlCallbacks,
  type RemoteControlConfig,
  type RemoteControlTexts,
} from './remote_control_controller';
import type { ViewSize } from './remote_touch';
import type { WireObject } from '../../../core/live_room/wire_json';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './remote_control_widget.css';

export interface RemoteControlWidgetProps extends RemoteControlCallbacks {
  readonly deviceId: number;
  readonly remoteAudioMuted: boolean;
  readonly url: string;
  readonly token: string;
  /** The device's participant in the room, when the join data names it. */
  readonly deviceIdentity?: string | null;
}

/** What the patrol page calls on the view it holds. */
export interface RemoteControlWidgetHandle {
  sendCommand(message: WireObject): boolean;
  switchTrackBySid(sid: string): boolean;
  enterRemoteControl(): void;
  exitRemoteControl(notifyCallback?: boolean): void;
  setAudioMuted(muted: boolean): Promise<boolean>;
  startRemoteShout(volume?: number): Promise<boolean>;
  setRemoteShoutVolume(volume: number): Promise<boolean>;
  stopRemoteShout(): Promise<boolean>;
}

/**
 * Runs again whenever the controller asks for texts, so a language change reaches it without a new
 * controller.
 */
function textsOf(s: S): RemoteControlTexts {
  return {
    remoteControlSourceDesktop: s.remoteControlSourceDesktop,
    videoStream: s.videoStream,
    mediaStreamLoadFailed: s.mediaStreamLoadFailed,
    connectionFailedWithError: (error) => s.connectionFailedWithError(error),
  };
}

/**
 * An omitted identity becomes null, which leaves the controller one form of "not given" to handle.
 */
function configOf(props: RemoteControlWidgetProps): RemoteControlConfig {
  return {
    deviceId: props.deviceId,
    url: props.url,
    token: props.token,
    deviceIdentity: props.deviceIdentity ?? null,
    remoteAudioMuted: props.remoteAudioMuted,
  };
}

// keeps a finger that slides off the picture in the gesture; a pointer the browser no longer knows cannot be held
function capturePointer(event: PointerEvent<HTMLElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // the gesture goes on without capture
  }
}

/**
 * A mutable holder that lives as long as the component. The controller's closures are created once
 * and would otherwise keep the props and texts of the first render; reading through this object
 * gives them the current ones.
 */
class ViewLink {
  display: HTMLDivElement | null = null;
  constructor(
    public props: RemoteControlWidgetProps,
    public s: S,
  ) {}
  update(props: RemoteControlWidgetProps, s: S): void {
    this.props = props;
    this.s = s;
  }
  attach(element: HTMLDivElement | null): void {
    this.display = element;
  }
}

/**
 * Ties a track to a video element for as long as both are shown. When the track changes, the
 * cleanup detaches the old one before the new one is attached to the same element. Entering or
 * leaving remote control changes the surrounding markup, so React mounts a new video element and
 * the track moves over by the same detach and attach.
 */
function VideoView({ track }: { readonly track: RemoteVideoTrackHandle }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    track.attach(element);
    return () => track.detach(element);
  }, [track]);
  // Browsers generally let a muted video start without a user gesture, which autoPlay depends on;
  // playsInline keeps phones from opening it full screen.
  return <video ref={ref} className="remote-control-widget__video" autoPlay playsInline muted />;
}

/** The live picture of a device: joins the room, shows the chosen track, and in remote control drives the device. */
export const RemoteControlWidget = forwardRef<RemoteControlWidgetHandle, RemoteControlWidgetProps>(
  function RemoteControlWidget(props, ref) {
    const s = useS();
    // what the controller reads when it needs it: the latest callbacks, texts and display area
    const [latest] = useState(() => new ViewLink(props, s));
    // Has no dependency list on purpose: it runs after each commit, and before the passive effects
    // below, so start and update already find the new props in the link.
    useLayoutEffect(() => latest.update(props, s));
    // The config is a snapshot taken at creation, while the other three arguments are functions
    // that look up the present value when called.
    const [controller, state] = useOwnedStore(
      () =>
        new RemoteControlController(
          configOf(props),
          () => latest.props,
          () => textsOf(latest.s),
          (): ViewSize | null => {
            const element = latest.display;
            // A width of 0, as before layout or while hidden, is reported as null, so a position
            // is not divided by a zero width.
            return element && element.clientWidth > 0
              ? { width: element.clientWidth, height: element.clientHeight }
              : null;
          },
        ),
    );

    // Starting in an effect means the display element is attached and the link is filled before
    // the controller begins work.
    useEffect(() => {
      controller.start();
    }, [controller]);

    const config = configOf(props);
    const started = useRef(false);
    // The config object is new on each render, so its fields are listed instead; listing the
    // object would update the controller on each render. A change of remoteAudioMuted alone does
    // not run this effect.
    useEffect(() => {
      // the first settings are the ones the controller started with
      if (!started.current) {
        started.current = true;
        return;
      }
      controller.update(config);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields name the settings
    }, [controller, config.url, config.token, config.deviceId, config.deviceIdentity]);

    useImperativeHandle(
      ref,
      () => ({
        sendCommand: (message) => controller.sendCommand(message),
        switchTrackBySid: (sid) => controller.switchTrackBySid(sid),
        enterRemoteControl: () => controller.enterRemoteControl(),
        // Leaving through the handle is silent unless the caller passes true.
        exitRemoteControl: (notifyCallback = false) => controller.exitRemoteControl(notifyCallback),
        setAudioMuted: (muted) => controller.setAudioMuted(muted),
        startRemoteShout: (volume) => controller.shout.startRemoteShout(volume),
        setRemoteShoutVolume: (volume) => controller.shout.setRemoteShoutVolume(volume),
        stopRemoteShout: () => controller.shout.stopRemoteShout(),
      }),
      [controller],
    );

    // Kept in state so that a render in the middle of a gesture does not replace the recognizer
    // between a pointer's down and its up.
    const [gestures] = useState(
      () =>
        new ScaleGestureRecognizer({
          onStart: (count, focal) => controller.touch.onScaleStart(count, focal),
          onUpdate: (count, focal, scale) => controller.touch.onScaleUpdate(count, focal, scale),
          onEnd: (count) => controller.touch.onScaleEnd(count),
        }),
    );
    // Measures from the same element whose size the controller reads, so point and size share one
    // origin. With the box at left 100, a clientX of 900 becomes x 800.
    const local = (event: PointerEvent<HTMLElement>) => {
      const rect = latest.display?.getBoundingClientRect();
      return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
    };

    // Falls back to the first track when the current sid matches none, and is undefined for an
    // empty list, which is why the branches below test it.
    const shown = state.videoTracks.find((t) => t.sid === state.currentSid) ?? state.videoTracks[0];
    let content;
    // The order matters: missing media wins even in remote control. The touch layer accepts the
    // fallback track, while the plain picture also needs a current sid; with a null sid it shows
    // the "no video" text instead.
    if (state.noVisibleMedia) {
      const loading =
        state.loadPhase === RemoteMediaLoadPhase.initialLoading ||
        state.loadPhase === RemoteMediaLoadPhase.switchingSource;
      content = (
        <div className="remote-control-widget__status" role="status">
          {loading ? <LoadingIndicator decorative /> : null}
          <span>{loading ? s.mediaStreamLoading : s.mediaStreamLoadFailed}</span>
        </div>
      );
    } else if (state.isRemoteControl && shown) {
      content = (
        <div
          className="remote-control-widget__touch"
          data-testid="remote-control-touch"
          onPointerDown={(e) => {
            gestures.down(e.pointerId, local(e));
            capturePointer(e);
          }}
          onPointerMove={(e) => gestures.move(e.pointerId, local(e))}
          onPointerUp={(e) => gestures.up(e.pointerId)}
          onPointerCancel={(e) => gestures.up(e.pointerId)}
        >
          <VideoView track={shown.track} />
        </div>
      );
    } else if (state.currentSid !== null && shown) {
      content = (
        <div className="remote-control-widget__box">
          <div className="remote-control-widget__frame">
            <VideoView track={shown.track} />
          </div>
        </div>
      );
    } else {
      content = <div className="remote-control-widget__status">{s.noVideoStream}</div>;
    }
    // The inline ref is a new function on each render, so React passes null and then the element
    // again during the commit. After unmounting it stays null, and the size lookup then returns
    // null.
    return (
      <div
        ref={(element) => latest.attach(element)}
        className="remote-control-widget"
        data-load-phase={state.loadPhase}
        data-remote-control={state.isRemoteControl ? 'on' : 'off'}
      >
        {content}
      </div>
    );
  },
);
