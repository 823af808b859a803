import { useRef, type PointerEvent, type ReactNode } from 'react';

/** A move shorter than this is still a tap. */
const SLOP_PX = 8;
/** Past this share of its width a released card goes; short of it, it comes back. */
const DISMISS_SHARE = 0.4;
/** A quick flick dismisses as well, in pixels per millisecond. */
const FLING_SPEED = 0.6;
const SETTLE_MS = 200;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  dragging: boolean;
}

/**
 * A list item that a finger or the mouse drags from right to left to dismiss (a drag the other
 * way does nothing). Vertical moves are left to the page's scrolling, and a drag never counts as
 * a tap on the item.
 */
export function SwipeToDismiss({
  onDismiss,
  className,
  testId,
  onClick,
  children,
}: {
  onDismiss: () => void;
  className?: string;
  testId?: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const gone = useRef(false);

  const moveTo = (element: HTMLElement, offset: number, animate: boolean) => {
    element.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms` : '';
    element.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    element.style.opacity = offset === 0 ? '' : String(Math.max(0.2, 1 + offset / element.offsetWidth));
  };

  const onPointerDown = (event: PointerEvent<HTMLLIElement>) => {
    swallowClick.current = false;
    if (gone.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLLIElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // the page scrolls
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      d.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) d.speed = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    moveTo(event.currentTarget, Math.min(0, dx), false);
  };

  const finish = (event: PointerEvent<HTMLLIElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = true;
    const element = event.currentTarget;
    const offset = Math.min(0, event.clientX - d.startX);
    const far = -offset > element.offsetWidth * DISMISS_SHARE || (offset < 0 && d.speed < -FLING_SPEED);
    if (cancelled || !far) {
      moveTo(element, 0, true);
      return;
    }
    gone.current = true;
    moveTo(element, -element.offsetWidth * 1.1, true);
    setTimeout(onDismiss, SETTLE_MS);
  };

  return (
    <li
      className={className}
      data-testid={testId}
      style={{ touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
      onClick={onClick}
    >
      {children}
    </li>
  );
}
