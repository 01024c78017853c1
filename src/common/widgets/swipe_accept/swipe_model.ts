// The swipe-to-confirm rules apart from drawing: progress from drags, completion and snap back.

export const SWIPE_HEIGHT = 64;
export const SWIPE_THRESHOLD = 0.92;
export const THUMB_SIZE = 56;
export const COMPLETE_MS = 160;
export const SNAP_BACK_MS = 260;

export interface SwipeHost {
  /** Moves the thumb; with a duration, animates there (ease-out cubic). */
  setProgress(value: number, durationMs?: number): void;
  setPressed(pressed: boolean): void;
  haptic(kind: 'selection' | 'heavy'): void;
  onCompleted(): Promise<void>;
  isMounted(): boolean;
  isEnabled(): boolean;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export class SwipeModel {
  progress = 0;
  completed = false;
  private dragged = 0;
  /** Track width; the thumb travels width − 64. */
  width = 0;

  /** Progress at which a released drag completes; the caller's setting. */
  threshold: number;

  constructor(
    private readonly host: SwipeHost,
    threshold: number = SWIPE_THRESHOLD,
  ) {
    this.threshold = threshold;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  get travel(): number {
    return this.width - SWIPE_HEIGHT;
  }

  dragStart(): void {
    this.dragged = 0;
    this.host.setPressed(true);
    this.host.haptic('selection');
  }

  /** dx: horizontal movement of this update, rightwards positive, in either reading direction. */
  dragUpdate(dx: number): void {
    if (this.travel <= 0) return;
    this.progress = clamp01(this.progress + dx / this.travel);
    this.host.setProgress(this.progress);
  }

  /**
   * The drag's whole rightward movement so far. The recogniser only reports changes once it has
   * taken the gesture, so the first few pixels reach here through the total, not the changes.
   */
  dragTo(totalDx: number): void {
    this.dragUpdate(totalDx - this.dragged);
    this.dragged = totalDx;
  }

  dragEnd(): void {
    this.host.setPressed(false);
    if (this.progress >= this.threshold) void this.complete();
    else this.snapBack();
  }

  dragCancel(): void {
    this.host.setPressed(false);
    this.snapBack();
  }

  async complete(): Promise<void> {
    if (this.completed) return;
    this.completed = true;
    this.host.haptic('heavy');
    this.progress = 1;
    this.host.setProgress(1, COMPLETE_MS);
    try {
      await this.host.onCompleted();
    } catch {
      if (this.host.isMounted() && this.host.isEnabled()) this.snapBack();
    }
  }

  snapBack(): void {
    if (!this.host.isMounted()) return;
    this.completed = false;
    this.host.setPressed(false);
    this.progress = 0;
    this.host.setProgress(0, SNAP_BACK_MS);
  }
}
