/*
 * Builds the light app theme, filling the same AppTheme shape as the dark one from palette
 * colours, the brand button helpers and a light design-system set. White serves most panels, and
 * one dark text colour most of the writing. Optional parts such as dialog text styles, tab label
 * colours and divider space are left undefined here. The filled button style is created once at
 * module load, the theme object on each call.
 */
import { DsTheme } from '@/design_system/ds_theme';
import { cairo } from '@/design_system/fonts';
import type { AppTheme, ButtonTheme } from './app_theme';
import { brandButton, brandOutlinedButtons } from './brand_button';
import { BRAND, BRAND_TEXT_LIGHT, ERROR, ON_BRAND, TRANSPARENT, WHITE } from './palette';

/**
 * The app theme's own text colour; `ds.textPrimary` is a different value (#0F172A), so the two are
 * changed separately. The disabled ink of the outlined and text buttons repeats these digits with
 * alpha 61 (about 38 %) as a literal, and has to be edited along with this one.
 */
const TEXT = '#2D3142';
/**
 * Feeds both `disabledColor` and the disabled fill of the filled buttons.
 */
const DISABLED = '#BABFC4';

/**
 * Shared by all light themes this module returns, so it must not be changed in place.
 * `filledButton` is a shallow copy of it and still holds the same `label` object.
 */
const elevatedButton: ButtonTheme = brandButton(DISABLED);

/** A new light theme object. */
export function light(): AppTheme {
  // The scaffold takes its background from this set (#F2F3F5), which lets white cards stand out;
  // `colorScheme.background` is white instead.
  const ds = DsTheme.light();
  // The outlined and text buttons get `BRAND_TEXT_LIGHT` in place of the helper's default `BRAND`;
  // it colours their labels and the outlined button's border, and the focused input border uses it
  // as well. The app bar title names a Cairo face through `cairo(700)`, whereas the `text` styles
  // set only `fontWeight` and no family.
  return {
    brightness: 'light',
    colorScheme: {
      brightness: 'light',
      primary: BRAND,
      onPrimary: ON_BRAND,
      secondary: BRAND,
      onSecondary: ON_BRAND,
      error: ERROR,
      onError: WHITE,
      surface: '#FCFCFC',
      onSurface: TEXT,
      background: WHITE,
      onBackground: '#000000',
      outline: '#79747E',
    },
    primaryColor: BRAND,
    scaffoldBackgroundColor: ds.background,
    cardColor: WHITE,
    hintColor: '#6B6B6B',
    disabledColor: DISABLED,
    secondaryHeaderColor: '#1ED7AA',
    shadowColor: '#00000008',
    dividerColor: '#0000001F',
    card: {
      color: WHITE,
      shadowColor: '#0000000F',
      elevation: 2,
      marginHorizontal: 8,
      marginVertical: 6,
      borderRadius: 16,
      borderColor: '#A0A4A840',
      borderWidth: 1,
    },
    elevatedButton,
    filledButton: { ...elevatedButton },
    ...brandOutlinedButtons('#2D314261', BRAND_TEXT_LIGHT),
    input: {
      fillColor: '#F8F9FA',
      labelColor: TEXT,
      hintColor: '#6B6B6B',
      textColor: TEXT,
      paddingHorizontal: 16,
      paddingVertical: 14,
      labelAlign: 'start',
      borderRadius: 12,
      enabledBorder: { color: '#A0A4A859', width: 1 },
      focusedBorder: { color: BRAND_TEXT_LIGHT, width: 1.5 },
      errorBorder: { color: ERROR, width: 1 },
      focusedErrorBorder: { color: ERROR, width: 2 },
    },
    appBar: {
      backgroundColor: WHITE,
      foregroundColor: TEXT,
      elevation: 0,
      title: { ...cairo(700), fontSize: 18, color: TEXT },
    },
    floatingActionButton: { backgroundColor: BRAND, foregroundColor: ON_BRAND, borderRadius: 36 },
    snackBar: { backgroundColor: WHITE, textColor: TEXT, borderRadius: 12, floating: true },
    popupMenu: { color: WHITE, surfaceTint: WHITE },
    dialog: { color: WHITE, surfaceTint: WHITE },
    bottomAppBar: { height: 60, paddingVertical: 5, surfaceTint: WHITE },
    divider: { color: '#A0A4A8', thickness: 0.2 },
    tabBar: { dividerColor: TRANSPARENT },
    bottomSheet: { color: WHITE, surfaceTint: WHITE, topRadius: 24, bottomRadius: 0 },
    listTile: { iconColor: '#757575', textColor: TEXT },
    switch: {
      thumbOn: BRAND,
      thumbOff: '#FAFAFA',
      trackOn: '#FF980080',
      trackOff: '#00000061',
    },
    text: {
      titleLarge: { fontSize: 22, fontWeight: '400', color: TEXT },
      titleMedium: { fontSize: 16, fontWeight: '500', color: TEXT },
      titleSmall: { fontSize: 14, fontWeight: '500', color: TEXT },
      bodyLarge: { fontSize: 16, fontWeight: '400', color: TEXT },
      bodyMedium: { fontSize: 14, fontWeight: '400', color: TEXT },
      bodySmall: { fontSize: 12, fontWeight: '400', color: TEXT },
    },
    ds,
  };
}
