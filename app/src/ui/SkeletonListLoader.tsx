/*
 * Builds the cards from SkeletonLoader boxes, three to a card, so a count of 4 draws 12 boxes and
 * 0 leaves the list empty; the index serves as key because the cards are identical.
 */
import { SkeletonLoader } from './SkeletonLoader';

/** `count` placeholder cards: a square beside two bars. */
export function SkeletonListLoader({ count }: { count: number }) {
  return (
    <div className="skeleton-list" data-testid="skeleton-list">
      {Array.from({ length: count }, (_, i) => (
        <div className="skeleton-card" key={i}>
          <SkeletonLoader width={40} height={40} />
          <div className="skeleton-lines">
            <SkeletonLoader width={180} height={14} radius={4} />
            <SkeletonLoader width={110} height={10} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}
