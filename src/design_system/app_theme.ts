// The shape of a whole app theme: colours, component styles and the design-system set it carries.
import type { TextStyle } from 'react-native';
import type { Brightness, DsTheme } from '@/design_system/ds_theme';

/**
 * Each `on…` colour is the ink for the fill it is paired with, so change the two together to keep
 * text readable. `brightness` repeats the field of the same name in AppTheme; nothing derives one
 * from the other, and a theme has to set both alike.
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  outline: string;
}

export interface BoxTheme {
  color: string;
  surfaceTint?: string;
}

export interface ButtonTheme {
  backgroundColor: string;
  foregroundColor: string;
  disabledBackgroundColor: string;
  disabledForegroundColor: string;
  /**
   * Border fields are optional because only the outlined button fills them in, with a width of
   * 1.5; on the filled and text buttons both are undefined.
   */
  borderColor?: string;
  borderWidth?: number;
  elevation: number;
  paddingHorizontal: number;
  paddingVertical: number;
  minWidth: number;
  minHeight: number;
  borderRadius: number;
  label: TextStyle;
}

export interface InputBorder {
  color: string;
  width: number;
}

export interface AppTheme {
  brightness: Brightness;
  colorScheme: ColorScheme;
  primaryColor: string;
  /**
   * Stands apart from `card.color`. The light and dark themes pass the same value to both, but no
   * code ties them, so a new card colour goes in twice.
   */
  scaffoldBackgroundColor: string;
  cardColor: string;
  hintColor: string;
  disabledColor: string;
  secondaryHeaderColor: string;
  shadowColor: string;
  /** The general divider colour (the toolkit default of each brightness). */
  dividerColor: string;
  card: {
    color: string;
    shadowColor: string;
    elevation: number;
    marginHorizontal: number;
    marginVertical: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
  };
  elevatedButton: ButtonTheme;
  filledButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textButton: ButtonTheme;
  input: {
    fillColor: string;
    labelColor: string;
    hintColor: string;
    textColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    /**
     * A literal type: a theme that wants another alignment fails to compile until this type is
     * widened. `floating: true` on the snack bar works the same way.
     */
    labelAlign: 'start';
    borderRadius: number;
    enabledBorder: InputBorder;
    focusedBorder: InputBorder;
    errorBorder: InputBorder;
    focusedErrorBorder: InputBorder;
  };
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number; title: TextStyle };
  floatingActionButton: { backgroundColor: string; foregroundColor: string; borderRadius: number };
  snackBar: { backgroundColor: string; textColor: string; borderRadius: number; floating: true };
  popupMenu: BoxTheme;
  /**
   * Only the dark theme gives `title` and `content`; the light one leaves them undefined, so a
   * reader needs its own fallback. The same holds for the tab label colours and the divider's
   * `space`.
   */
  dialog: BoxTheme & { title?: TextStyle; content?: TextStyle };
  bottomAppBar: { height: number; paddingVertical: number; surfaceTint: string };
  divider: { color: string; thickness: number; space?: number };
  tabBar: { dividerColor: string; selectedLabelColor?: string; unselectedLabelColor?: string };
  bottomSheet: BoxTheme & { topRadius: number; bottomRadius: number };
  listTile: { iconColor: string; textColor: string };
  switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  text: {
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
  };
  /**
   * A frozen DsTheme instance, not a plain colour record, so its `isDark`, `cardShadow` and `lerp`
   * are reachable from the app theme.
   */
  ds: DsTheme;
}
