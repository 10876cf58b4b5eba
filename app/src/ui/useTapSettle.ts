import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * For a button whose tap changes what the same button does (a step on, a result in its place): `settle(ms)`
 * makes `settling` true for that moment, so the second tap of a double tap, or a tap made before the change
 * was seen, does nothing. Callers also check `settling` in the handler: a web component's disabled state
 * is drawn a frame late.
 */
export function useTapSettle(): { settling: boolean; settle: (ms: number) => void } {
  const [settling, setSettling] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const settle = useCallback((ms: number) => {
    clearTimeout(timer.current);
    setSettling(true);
    timer.current = setTimeout(() => setSettling(false), ms);
  }, []);
  return { settling, settle };
}
