/*
 * Builds the dark app theme as one plain object literal, with the design-system set attached as
 * `ds`. Most surfaces (cards, inputs, app bar, menus, dialogs, sheets) share one panel colour,
 * while the scaffold background is read from the design-system set. Brand, error and ink colours
 * come from the palette, and the button styles from the brand button helpers. The filled button
 * style is made once when the module loads; the rest is put together again on each call.
 */
import { DsTheme } from '@/design_system/ds_theme';
import type { AppTheme, ButtonTheme } from './app_theme';
import { brandButton, brandOutlinedButtons } from './brand_button';
import { BRAND, ERROR_DARK, ON_BRAND, ON_ERROR_DARK, TRANSPARENT, WHITE } from './palette';

/**
 * Not the same as the design system's dark `surface` (#151B24): views that read `ds` and views
 * that read the app theme paint different panels, and changing one leaves the other as it is.
 */
const PANEL = '#2A2B35';
/**
 * An opaque edge, unlike the translucent `ds.border`, so it looks the same whatever fill lies
 * beneath it.
 */
const EDGE = '#404040';
/**
 * Does several jobs: the disabled fill of the filled buttons, `disabledColor`, the unselected tab
 * label and the thumb of a switch that is off. A new value moves them all.
 */
const GREY = '#9E9E9E';
/**
 * Covers the general hint colour, dialog content and `bodySmall`. The input's own hint is a
 * separate literal, #9F9F9F, and does not follow this one.
 */
const SOFT_TEXT = '#B0B0B0';

// The dark theme leaves its buttons to the defaults; these match the light theme's brand buttons.
const elevatedButton: ButtonTheme = brandButton(GREY);

/** A new dark theme object. */
export function dark(): AppTheme {
  // One instance serves both `scaffoldBackgroundColor` and the `ds` field, so the two agree within
  // a theme. `colorScheme.background` is a literal of its own and differs from it (#121212 against
  // #0E1318).
  const ds = DsTheme.dark();
  // The object is new on each call, but `elevatedButton` is the shared module constant, and the
  // spread for `filledButton` copies only its top level: both still point to one `label` object.
  // Treat the result as read-only, since a change to that label would show in both buttons and in
  // every dark theme.
  return {
    brightness: 'dark',
    colorScheme: {
      brightness: 'dark',
      primary: BRAND,
      onPrimary: ON_BRAND,
      secondary: BRAND,
      onSecondary: ON_BRAND,
      error: ERROR_DARK,
      onError: ON_ERROR_DARK,
      surface: PANEL,
      onSurface: WHITE,
      background: '#121212',
      onBackground: WHITE,
      outline: EDGE,
    },
    primaryColor: BRAND,
    scaffoldBackgroundColor: ds.background,
    cardColor: PANEL,
    hintColor: SOFT_TEXT,
    disabledColor: GREY,
    secondaryHeaderColor: '#FFB300',
    shadowColor: '#0000004D',
    dividerColor: '#FFFFFF1F',
    card: {
      color: PANEL,
      shadowColor: '#0000004D',
      elevation: 0,
      marginHorizontal: 4,
      marginVertical: 4,
      borderRadius: 16,
      borderColor: EDGE,
      borderWidth: 1,
    },
    elevatedButton,
    filledButton: { ...elevatedButton },
    ...brandOutlinedButtons('#FFFFFF61'),
    input: {
      fillColor: PANEL,
      labelColor: WHITE,
      hintColor: '#9F9F9F',
      textColor: WHITE,
      paddingHorizontal: 16,
      paddingVertical: 14,
      labelAlign: 'start',
      borderRadius: 12,
      enabledBorder: { color: EDGE, width: 1 },
      focusedBorder: { color: BRAND, width: 2 },
      errorBorder: { color: ERROR_DARK, width: 1 },
      focusedErrorBorder: { color: ERROR_DARK, width: 2 },
    },
    appBar: {
      backgroundColor: PANEL,
      foregroundColor: WHITE,
      elevation: 0,
      title: { fontSize: 20, fontWeight: '600', color: WHITE },
    },
    floatingActionButton: { backgroundColor: BRAND, foregroundColor: ON_BRAND, borderRadius: 36 },
    snackBar: { backgroundColor: PANEL, textColor: WHITE, borderRadius: 12, floating: true },
    popupMenu: { color: PANEL, surfaceTint: PANEL },
    dialog: {
      color: PANEL,
      surfaceTint: PANEL,
      title: { fontSize: 20, fontWeight: '600', color: WHITE },
      content: { fontSize: 14, color: SOFT_TEXT },
    },
    bottomAppBar: { height: 60, paddingVertical: 5, surfaceTint: PANEL },
    divider: { color: EDGE, thickness: 0.5, space: 1 },
    tabBar: { dividerColor: TRANSPARENT, selectedLabelColor: WHITE, unselectedLabelColor: GREY },
    bottomSheet: { color: PANEL, surfaceTint: PANEL, topRadius: 24, bottomRadius: 0 },
    listTile: { iconColor: WHITE, textColor: WHITE },
    switch: {
      thumbOn: BRAND,
      thumbOff: GREY,
      trackOn: '#FF980080',
      trackOff: EDGE,
    },
    text: {
      titleLarge: { fontSize: 22, fontWeight: '700', color: WHITE },
      titleMedium: { fontSize: 16, fontWeight: '600', color: WHITE },
      titleSmall: { fontSize: 14, fontWeight: '500', color: WHITE },
      bodyLarge: { fontSize: 16, fontWeight: '600', color: WHITE },
      bodyMedium: { fontSize: 14, color: WHITE },
      bodySmall: { fontSize: 12, color: SOFT_TEXT },
    },
    ds,
  };
}
