/*
 * Stands in for the real picture-in-picture in tests. Entering records the aspect but does not
 * change the mode; the test calls `setMode` itself, which updates the flag before telling the
 * listeners.
 */
import type { PictureInPicture } from './types';

/** Picture-in-picture for tests: settable availability, recorded entries, `setMode` to switch. */
export class FakePictureInPicture implements PictureInPicture {
  available = true;
  failEnter = false;
  inPip = false;
  readonly entered: { width: number; height: number }[] = [];
  private listeners = new Set<(inPip: boolean) => void>();

  isAvailable() {
    return this.available;
  }
  enter(aspect: { width: number; height: number }) {
    if (this.failEnter) throw new Error('picture-in-picture refused');
    this.entered.push(aspect);
  }
  isInPipMode() {
    return this.inPip;
  }
  onModeChange(listener: (inPip: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  setMode(inPip: boolean) {
    this.inPip = inPip;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(inPip);
  }
}
