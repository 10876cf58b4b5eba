import './skeleton.css';

/** A grey rounded placeholder box whose opacity pulses while a list loads. */
export function SkeletonLoader({ width, height, radius = 8 }: { width: number | string; height: number; radius?: number }) {
  return <div className="skeleton-loader" style={{ width, height, borderRadius: radius }} aria-hidden="true" />;
}
