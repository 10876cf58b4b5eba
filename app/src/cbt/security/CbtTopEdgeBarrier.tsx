import type { PointerEvent } from 'react';

function swallow(event: PointerEvent): void {
  event.stopPropagation();
}

/** A transparent strip at the top of the exam body that claims vertical drags (the pull-down of the shade). */
export function CbtTopEdgeBarrier() {
  return (
    <div className="cbt-top-edge-barrier" aria-hidden="true" onPointerDown={swallow} onPointerMove={swallow} onPointerUp={swallow} />
  );
}
