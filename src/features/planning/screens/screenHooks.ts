import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` once after the screen's first frame, and only while the screen is still shown; what it
 * returns runs when the screen goes. Returns a ref that tells later callbacks whether the screen is
 * still shown.
 */
export function useAfterFirstFrame(start: () => void | (() => void)) {
  const shown = useRef(true);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    shown.current = true;
    let stop: (() => void) | void;
    const frame = requestAnimationFrame(() => {
      if (shown.current) stop = startRef.current();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);
  return shown;
}
