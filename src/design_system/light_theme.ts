import { argb, argbAt } from '@/design_system/colors';
import { DsTheme } from '@/design_system/ds_theme';
import { cairo } from '@/design_system/fonts';
import type { AppTheme, ButtonTheme } from './app_theme';
import { brandButton, brandOutlinedButtons } from './brand_button';
import { BRAND, BRAND_TEXT_LIGHT, ERROR, ON_BRAND, TRANSPARENT, WHITE } from './palette';

const TEXT = argb(0xff2d3142);
const DISABLED = argb(0xffbabfc4);
const GREY_EDGE = 0xffa0a4a8;

const elevatedButton: ButtonTheme = brandButton(DISABLED);

/** A new light theme object. */
export function light(): AppTheme {
  const ds = DsTheme.light();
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
      surface: argb(0xfffcfcfc),
      onSurface: TEXT,
      background: WHITE,
      onBackground: argb(0xff000000),
      outline: argb(0xff79747e),
    },
    primaryColor: BRAND,
    scaffoldBackgroundColor: ds.background,
    cardColor: WHITE,
    hintColor: argb(0xff6b6b6b),
    disabledColor: DISABLED,
    secondaryHeaderColor: argb(0xff1ed7aa),
    shadowColor: argb(0x08000000),
    dividerColor: argb(0x1f000000),
    card: {
      color: WHITE,
      shadowColor: argb(0x0f000000),
      elevation: 2,
      marginHorizontal: 8,
      marginVertical: 6,
      borderRadius: 16,
      borderColor: argb(argbAt(GREY_EDGE, 25)),
      borderWidth: 1,
    },
    elevatedButton,
    filledButton: { ...elevatedButton },
    ...brandOutlinedButtons(argb(argbAt(0xff2d3142, 38)), BRAND_TEXT_LIGHT),
    input: {
      fillColor: argb(0xfff8f9fa),
      labelColor: TEXT,
      hintColor: argb(0xff6b6b6b),
      textColor: TEXT,
      paddingHorizontal: 16,
      paddingVertical: 14,
      labelAlign: 'start',
      borderRadius: 12,
      enabledBorder: { color: argb(argbAt(GREY_EDGE, 35)), width: 1 },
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
    divider: { color: argb(GREY_EDGE), thickness: 0.2 },
    tabBar: { dividerColor: TRANSPARENT },
    bottomSheet: { color: WHITE, surfaceTint: WHITE, topRadius: 24, bottomRadius: 0 },
    listTile: { iconColor: argb(0xff757575), textColor: TEXT },
    switch: {
      thumbOn: BRAND,
      thumbOff: argb(0xfffafafa),
      trackOn: argb(argbAt(0xffff9800, 50)),
      trackOff: argb(argbAt(0xff000000, 38)),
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
