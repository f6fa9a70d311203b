import './recording_host_form_kit.css';

export interface CornerPoint {
  readonly x: number;
  readonly y: number;
}

/** The check mark's three points in an area of the given size. */
export function checkPoints(size: { readonly width: number; readonly height: number }): readonly CornerPoint[] {
  const { width: w, height: h } = size;
  return [
    { x: 0.38 * w, y: 0.74 * h },
    { x: 0.5 * w, y: 0.86 * h },
    { x: 0.82 * w, y: 0.58 * h },
  ];
}

const SIZE = 16;
const markPath = checkPoints({ width: SIZE, height: SIZE })
  .map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`)
  .join(' ');

/** The accent triangle in a selected chip's lower-right corner, with a white check over it. */
export function RecordingHostCheckCornerPainter() {
  return (
    <svg className="qm-rh-check-corner" viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true" data-testid="check-corner">
      <path className="qm-rh-check-corner__fill" d={`M${SIZE} 0 L${SIZE} ${SIZE} L0 ${SIZE} Z`} />
      <path className="qm-rh-check-corner__mark" d={markPath} />
    </svg>
  );
}
