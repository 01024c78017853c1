import { useEffect, useState } from 'react';

/**
 * False for the first render, true from the one after it. Parts of a first screen the driver
 * cannot see yet (the pages beside the current one) wait for it, so the screen shows sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
