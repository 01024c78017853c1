/**
 * Aborts a request that makes no progress for `ms`. Uploads use it instead of a total time-out, so a
 * slow link that keeps sending is not cut off while a dead one still ends.
 */
export function idleTimeout(ms: number): {
  signal: AbortSignal;
  touch: () => void;
  clear: () => void;
} {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const touch = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  touch();
  return { signal: controller.signal, touch, clear };
}
