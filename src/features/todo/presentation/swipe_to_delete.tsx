import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';

/** How far a row opens (logical pixels), where a let-go row snaps open, and how long it moves. */
export const swipeOpenOffset = -96;
const snapThreshold = -48;
const animationMs = 200;

export function clampSwipe(offset: number): number {
  return Math.min(0, Math.max(swipeOpenOffset, offset));
}

/** Where a released row settles. */
export function swipeTarget(offset: number): number {
  return offset < snapThreshold ? swipeOpenOffset : 0;
}

export interface SwipeToDeleteProps {
  readonly onDelete: () => void;
  readonly children: ReactNode;
}

/** A row that a drag to the left (or focus on its delete button) opens onto a red delete area. */
export function SwipeToDelete({ onDelete, children }: SwipeToDeleteProps) {
  const s = useS();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  const pendingDelete = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (pendingDelete.current && clearTimeout(pendingDelete.current)), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, start: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) < 4) return;
    if (!current.moved) {
      current.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(clampSwipe(current.start + dx));
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moved) return;
    setDragging(false);
    setOffset((value) => swipeTarget(value));
  };
  // a drag is no tap on the card beneath
  const onClickCapture = (event: { stopPropagation: () => void; preventDefault: () => void }) => {
    if (offset !== 0 || dragging) {
      event.stopPropagation();
      event.preventDefault();
      if (!dragging) setOffset(0);
    }
  };
  const deleteTapped = () => {
    setOffset(0);
    pendingDelete.current = setTimeout(() => {
      pendingDelete.current = null;
      onDelete();
    }, animationMs);
  };

  return (
    <div className="qm-swipe-row" data-testid="swipe-row">
      <button
        type="button"
        className="qm-swipe-row__delete"
        aria-label={s.delete}
        // a keyboard reaches the delete area without a drag: focus opens the row, and leaving closes it again
        onFocus={() => setOffset(swipeOpenOffset)}
        onBlur={() => {
          if (!drag.current) setOffset(0);
        }}
        onClick={deleteTapped}
      >
        <AppIcon icon={trashOutline} />
      </button>
      <div
        className={dragging ? 'qm-swipe-row__child qm-swipe-row__child--dragging' : 'qm-swipe-row__child'}
        style={{ transform: `translateX(${offset}px)` }}
        data-offset={offset}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
