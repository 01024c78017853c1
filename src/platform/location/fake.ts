import {
  type CurrentPositionOptions,
  type LocationPermission,
  type LocationSource,
  type Position,
  withTimeout,
} from './types';

export function fakePosition(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: 0 };
}

/**
 * Settable answers for tests. `current` null means no fix ever arrives (the time limit decides);
 * an Error rejects. Every call is recorded by name.
 */
export class FakeLocation implements LocationSource {
  lastKnown: Position | null | Error = null;
  current: Position | null | Error = null;
  serviceEnabled = true;
  permissionState: LocationPermission = 'granted';
  readonly calls: { name: string; options?: CurrentPositionOptions }[] = [];

  async getLastKnownPosition() {
    this.calls.push({ name: 'lastKnown' });
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
  getCurrentPosition(options: CurrentPositionOptions = {}) {
    this.calls.push({ name: 'current', options });
    const answer = this.current;
    const work =
      answer instanceof Error
        ? Promise.reject(answer)
        : answer === null
          ? new Promise<Position>(() => undefined)
          : Promise.resolve(answer);
    return withTimeout(work, options.timeoutMs);
  }
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async permission() {
    return this.permissionState;
  }
}
