export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationFeedback = 'success' | 'warning' | 'error';

/** Short vibrations for taps and outcomes; never fails (no-op where unsupported). */
export interface Haptics {
  impact(style?: ImpactStyle): Promise<void>;
  selection(): Promise<void>;
  notification(type: NotificationFeedback): Promise<void>;
}
