import { useState, type ReactNode } from 'react';
import { TripleTapDetector } from './TripleTapDetector';

export interface EmergencyTripleTapWrapperProps {
  children: ReactNode;
  onTripleTap: () => void;
  windowMs?: number;
}

/** Watches every pointer-down over the exam; the touch still reaches the control below. */
export function EmergencyTripleTapWrapper({ children, onTripleTap, windowMs = 600 }: EmergencyTripleTapWrapperProps) {
  const [detector] = useState(() => new TripleTapDetector(windowMs));
  return (
    <div className="security-tap-area" onPointerDownCapture={(event) => detector.tap(event.timeStamp) && onTripleTap()}>
      {children}
    </div>
  );
}
