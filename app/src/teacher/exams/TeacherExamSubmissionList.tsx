import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { chunksInView, ESTIMATED_CHUNK_PX, ROWS_PER_CHUNK, type ChunkRange } from './SubmissionWindow';
import type { OnRowRequest } from './ProctorAction';
import type { SubmissionRow } from './SubmissionRow';
import { SUBMISSION_MARK_ICONS, TeacherExamSubmissionCard } from './TeacherExamSubmissionCard';


const SubmissionChunk = memo(
  function SubmissionChunk({ rows, onRequest }: { rows: readonly SubmissionRow[]; onRequest: OnRowRequest }) {
    return (
      <div className="texam-list__chunk" data-drawn="true">
        {rows.map((row) => (
          <TeacherExamSubmissionCard key={row.key} row={row} onRequest={onRequest} />
        ))}
      </div>
    );
  },
  (before, after) =>
    before.onRequest === after.onRequest &&
    before.rows.length === after.rows.length &&
    before.rows.every((row, i) => row === after.rows[i]),
);

/**
 * The participants' cards, drawn only near the view: a poll then redraws a screenful of rows, however large
 * the exam. The rest are empty blocks of their measured (or, not drawn yet, estimated) height.
 */
export function TeacherExamSubmissionList({ rows, onRequest }: { rows: readonly SubmissionRow[]; onRequest: OnRowRequest }) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState<ChunkRange>({ first: 0, last: 0 });
  const chunkCount = Math.ceil(rows.length / ROWS_PER_CHUNK);
  const scroller = useRef<HTMLElement | null>(null);

  const updateRange = useCallback(() => {
    const list = listRef.current;
    const view = scroller.current;
    if (!list || !view) return;
    // Measured while scrolling, never after a poll: reading a height then would force a layout of its own.
    Array.from(list.children).forEach((chunk, index) => {
      if (chunk instanceof HTMLElement && chunk.dataset.drawn) heights.current[index] = chunk.offsetHeight;
    });
    const listTop = list.getBoundingClientRect().top - view.getBoundingClientRect().top;
    // One screen above and below the visible part is drawn too, so a flick does not show empty blocks.
    const next = chunksInView(heights.current, -listTop - view.clientHeight, -listTop + 2 * view.clientHeight);
    setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, []);

  heights.current.length = chunkCount;
  for (let index = 0; index < chunkCount; index++) heights.current[index] ??= ESTIMATED_CHUNK_PX;

  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    let view: HTMLElement | null = null;
    void content?.getScrollElement().then((element) => {
      view = element;
      scroller.current = element;
      element.addEventListener('scroll', updateRange, { passive: true });
      updateRange();
    });
    return () => view?.removeEventListener('scroll', updateRange);
  }, [updateRange]);

  useEffect(updateRange, [updateRange, chunkCount]);

  const chunks = [];
  for (let index = 0; index < chunkCount; index++) {
    if (index >= range.first && index <= range.last) {
      chunks.push(
        <SubmissionChunk
          key={index}
          rows={rows.slice(index * ROWS_PER_CHUNK, (index + 1) * ROWS_PER_CHUNK)}
          onRequest={onRequest}
        />,
      );
    } else {
      chunks.push(<div key={index} className="texam-list__chunk" style={{ height: heights.current[index] }} />);
    }
  }
  return (
    <div ref={listRef} className="texam-list texam-list--submissions" style={SUBMISSION_MARK_ICONS}>
      {chunks}
    </div>
  );
}
