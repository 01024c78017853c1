/*
 * Collects vibration requests as text labels, so tests can check which were asked for and in what
 * order; an omitted impact style is logged as light.
 */
import type { Haptics, ImpactStyle, NotificationFeedback } from './types';

/** Records each vibration asked for, as "impact:light", "selection", "notification:error". */
export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];

  async impact(style: ImpactStyle = 'light') {
    this.calls.push(`impact:${style}`);
  }
  async selection() {
    this.calls.push('selection');
  }
  async notification(type: NotificationFeedback) {
    this.calls.push(`notification:${type}`);
  }
}
