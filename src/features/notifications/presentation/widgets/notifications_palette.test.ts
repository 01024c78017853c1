/*
 * Guards the inbox colours by measuring contrast ratios, so changing a theme or kind colour fails
 * here once text on it drops below 4.5.
 */
import { contrastRatio, inkOn, over } from '@/design_system/contrast';
import { DsTheme } from '@/design_system/ds_theme';
import { AMBER, BLUE, GREEN, GREY, ORANGE, PURPLE, RED } from './notification_format';
import { notificationsPalette } from './notifications_palette';

const themes = [
  ['light', DsTheme.light()],
  ['dark', DsTheme.dark()],
] as const;

describe('notificationsPalette', () => {
  test.each(themes)('the %s unread row keeps its text readable', (_, ds) => {
    // The dark theme's row colour is translucent, so it is laid over the surface first; contrast
    // has to be measured against the colour that results.
    const ground = over(notificationsPalette(ds).unreadRow, ds.surface);
    expect(contrastRatio(ds.textPrimary, ground)).toBeGreaterThanOrEqual(4.5);
    // Secondary text gets the same blending, in case it carries alpha.
    expect(contrastRatio(over(ds.textSecondary, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(themes)('the %s selected chip and retry button read on amber', (_, ds) => {
    expect(contrastRatio(notificationsPalette(ds).onAmber, AMBER)).toBeGreaterThanOrEqual(4.5);
  });

  // The swipe panes (read, delete) and the CTAs of each kind carry text on their colour.
  test.each([RED, GREEN, BLUE, PURPLE, ORANGE, GREY])('text on %s reads', (fill) => {
    expect(contrastRatio(inkOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
