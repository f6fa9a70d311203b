import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { OverlayDialogLayer } from '../../utils/overlay_dialog_layer';
import './bottom_sheet.css';

const DISMISS_DRAG = 96;

interface SheetFrameProps {
  readonly heightFraction: number;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** The sheet itself: pinned to the bottom, dragged down by its handle to close. */
function SheetFrame({ heightFraction, onClose, children }: SheetFrameProps) {
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; id: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { y: event.clientY, id: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    setDrag(Math.max(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    const pulled = event.clientY - start.current.y;
    start.current = null;
    setDrag(0);
    if (pulled >= DISMISS_DRAG) onClose();
  };
  // the sheet's height and drag offset are data, handed to the style sheet
  const shape = { '--qm-sheet-height': `${heightFraction * 100}%`, '--qm-sheet-drag': `${drag}px` } as CSSProperties;
  return (
    <div className={drag > 0 ? 'qm-bottom-sheet qm-bottom-sheet--dragging' : 'qm-bottom-sheet'} style={shape}>
      <div
        className="qm-bottom-sheet__handle"
        data-testid="bottom-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className="qm-bottom-sheet__grip" />
      </div>
      <div className="qm-bottom-sheet__content">{children}</div>
    </div>
  );
}

export interface BottomSheetOptions {
  /** Share of the screen's height, 0 to 1. */
  readonly heightFraction: number;
  /** Names the sheet for `dismissBottomSheet`. */
  readonly tag?: string;
}

/**
 * A modal sheet from the bottom of the screen, inside the safe area. A tap beside it, a drag down by its handle
 * and the system back close it; completes when it closes. The content is mounted while the sheet is open.
 */
export async function showBottomSheet(
  render: (close: () => void) => ReactNode,
  options: BottomSheetOptions,
): Promise<void> {
  await OverlayDialogLayer.instance.show<void>(
    ({ close }) => (
      <SheetFrame heightFraction={options.heightFraction} onClose={() => close()}>
        {render(() => close())}
      </SheetFrame>
    ),
    { tag: options.tag ?? null, clickMaskDismiss: true, backBehaviour: 'close' },
  );
}

export function dismissBottomSheet(tag: string): void {
  OverlayDialogLayer.instance.dismiss(tag);
}
