import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const DRAG_THRESHOLD_PX = 6;

interface Point {
  x: number;
  y: number;
}

/** Keeps the button's left edge between 12 and width − 68 and its top between 60 and height − 140. */
function clampToScreen(point: Point, width: number, height: number): Point {
  return {
    x: Math.min(Math.max(point.x, 12), Math.max(12, width - 68)),
    y: Math.min(Math.max(point.y, 60), Math.max(60, height - 140)),
  };
}

/**
 * Carries its child where the finger drags it; a touch that does not move is a tap. It starts near the
 * lower right corner of the screen it is laid out in.
 */
export function CbtDraggableFab({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const drag = useRef<{ pointer: Point; origin: Point; moved: boolean } | null>(null);

  // The page fills the screen; the button is fixed over it, so scrolling the question does not move it.
  const screenSize = () => {
    const screen = ref.current?.closest('.ion-page') ?? ref.current?.ownerDocument.documentElement;
    return { width: screen?.clientWidth ?? 360, height: screen?.clientHeight ?? 640 };
  };

  useLayoutEffect(() => {
    const { width, height } = screenSize();
    setPosition({ x: width - 76, y: height - 180 });
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!position) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: { x: event.clientX, y: event.clientY }, origin: position, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.pointer.x;
    const dy = event.clientY - current.pointer.y;
    if (!current.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    current.moved = true;
    const { width, height } = screenSize();
    setPosition(clampToScreen({ x: current.origin.x + dx, y: current.origin.y + dy }, width, height));
  };

  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (current && !current.moved) onTap();
  };

  return (
    <div
      ref={ref}
      className="cbt-draggable-fab"
      style={position ? { left: position.x, top: position.y } : { visibility: 'hidden' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}
