// inlined, so the empty views draw it even when the network is gone
import noDevicePicture from './pictures/no_device.svg?inline';

/** The picture over "no device yet": a tablet with a plus, decorative (the text under it says it). */
export function NoDevicePicture({ className }: { className?: string }) {
  return <img className={className} src={noDevicePicture} alt="" aria-hidden="true" draggable={false} />;
}
