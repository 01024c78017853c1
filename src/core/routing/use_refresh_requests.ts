import { useEffect, useRef } from 'react';
import { REFRESH_PARAM } from './order_screen';

/** Calls `refresh` each time the route with these params is asked to refresh (not at first show). */
export function useRefreshRequests(
  params: Readonly<Record<string, unknown>> | undefined,
  refresh: () => void,
): void {
  const request = params?.[REFRESH_PARAM];
  const seen = useRef(request);
  useEffect(() => {
    if (request === seen.current) return;
    seen.current = request;
    refresh();
  }, [request, refresh]);
}
