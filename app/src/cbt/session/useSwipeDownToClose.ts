import { useRef, type PointerEvent, type RefObject } from 'react';

/** A pull further down than this, or than a quarter of the sheet, closes it on release. */
const CLOSE_DISTANCE_PX = 96;

/**
 * Pointer handlers for a sheet's grip area: the sheet follows the finger downwards and closes when let go
 * far enough down, else springs back. It moves through its style alone, so dragging renders nothing.
 */
export function useSwipeDownToClose(sheet: RefObject<HTMLElement | null>, onClose: () => void) {
  const start = useRef<number | null>(null);
  const pulled = (event: PointerEvent) => Math.max(0, event.clientY - (start.current ?? event.clientY));
  const release = () => {
    start.current = null;
    sheet.current?.style.removeProperty('transform');
    sheet.current?.style.removeProperty('transition');
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if ((event.target as HTMLElement).closest('button')) return;
      start.current = event.clientY;
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (start.current === null || !sheet.current) return;
      sheet.current.style.transition = 'none';
      sheet.current.style.transform = `translateY(${pulled(event)}px)`;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (start.current === null) return;
      const distance = pulled(event);
      const height = sheet.current?.offsetHeight ?? Infinity;
      release();
      if (distance > Math.min(CLOSE_DISTANCE_PX, height / 4)) onClose();
    },
    onPointerCancel: release,
  };
}
