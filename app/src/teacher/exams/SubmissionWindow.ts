/** Rows are drawn in chunks of this many; a chunk far from the view is an empty block of its height. */
export const ROWS_PER_CHUNK = 20;
/** The height of a chunk not drawn yet: twenty cards of about 100 px and their gaps. */
export const ESTIMATED_CHUNK_PX = ROWS_PER_CHUNK * 112;

export interface ChunkRange {
  first: number;
  last: number;
}

/**
 * The chunks that touch the span `from`–`to` (pixels from the list's top), given every chunk's height;
 * when none does (a list shorter than the span's start), the last one.
 */
export function chunksInView(heights: readonly number[], from: number, to: number): ChunkRange {
  let first = -1;
  let last = 0;
  let top = 0;
  for (let index = 0; index < heights.length; index++) {
    const bottom = top + heights[index];
    if (bottom >= from && top <= to) {
      if (first === -1) first = index;
      last = index;
    }
    top = bottom;
  }
  if (first !== -1) return { first, last };
  const end = Math.max(0, heights.length - 1);
  return { first: end, last: end };
}
