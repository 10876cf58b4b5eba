import { useCallback, useEffect, useRef } from 'react';

/** Screens check this after every wait before they change state or open anything; the function is stable. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
