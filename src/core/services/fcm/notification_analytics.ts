// Banner and open events of the notification centre, written to the app's own log only.
import { logger } from '@/core/utils/logger';

type Value = string | null | undefined;

interface ItemFields {
  notificationCategory: Value;
  id: Value;
  type: Value;
}

/**
 * Every event goes through this one variable, so replacing it redirects all the track methods at
 * once.
 */
let sink: (text: string) => void = (text) => logger.info(text, { log: 'notification_analytics' });

function format(fields: [string, Value][]): string {
  // Null and undefined both print as null, so a missing field still shows its key in the line.
  return `{${fields.map(([k, v]) => `${k}: ${v ?? null}`).join(', ')}}`;
}

function emit(event: string, fields: [string, Value][]): void {
  try {
    // The time goes last, after the caller's fields, and a test pattern relies on it directly
    // following the source.
    const all: [string, Value][] = [...fields, ['ts', localIso(new Date())]];
    sink(`${event}: ${format(all)}`);
  } catch {
    // analytics never gets in the way
  }
}

function localIso(d: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, so at UTC+3 it is -180 and the
  // subtraction moves the instant three hours forward. toISOString then prints the local wall
  // clock, and the slice drops the trailing Z because the text is no longer UTC.
  const off = d.getTimezoneOffset() * 60000;
  return new Date(d.getTime() - off).toISOString().slice(0, -1);
}

const base = (f: ItemFields): [string, Value][] => [
  ['app', 'driver'],
  ['notification_id', f.id],
  ['notification_type', f.type],
  ['notification_category', f.notificationCategory],
];

export const NotificationAnalytics = {
  trackBannerShown(f: ItemFields): void {
    emit('notification_banner_shown', base(f));
  },
  trackOpen(f: ItemFields & { actionTarget: Value; entityId: Value; source: string }): void {
    emit('notification_opened', [
      ...base(f),
      ['action_target', f.actionTarget],
      ['entity_id', f.entityId],
      ['source', f.source],
    ]);
  },
  trackBannerClicked(f: ItemFields & { actionTarget: Value; entityId: Value }): void {
    emit('notification_banner_clicked', [
      ...base(f),
      ['action_target', f.actionTarget],
      ['entity_id', f.entityId],
    ]);
  },
  trackCtaClicked(f: ItemFields & { ctaActionTarget: Value; ctaEntityId: Value }): void {
    emit('notification_cta_clicked', [
      ...base(f),
      ['cta_action_target', f.ctaActionTarget],
      ['cta_entity_id', f.ctaEntityId],
      ['source', 'banner'],
    ]);
  },
  /** Tests read the events through their own sink. */
  setSinkForTests(next: ((text: string) => void) | null): void {
    // Null puts the logger sink back.
    sink = next ?? ((text) => logger.info(text, { log: 'notification_analytics' }));
  },
};
