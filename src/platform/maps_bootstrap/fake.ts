/*
 * Stands in for the map bootstrap by keeping what was called in plain fields.
 */
import type { MapsBootstrapPlatform } from './types';

/** Records the calls; `failRequest` makes the renderer request fail. */
export class FakeMapsBootstrap implements MapsBootstrapPlatform {
  requests = 0;
  viewSurface = false;
  failRequest = false;
  constructor(readonly isAndroidImplementation = true) {}
  async requestLegacyRenderer() {
    // Counted before the throw, so a failed request still shows in `requests`.
    this.requests += 1;
    if (this.failRequest) throw new Error('renderer request failed');
  }
  useViewSurface() {
    this.viewSurface = true;
  }
}
