import { cairo } from '@/design_system/fonts';
import type { ButtonTheme } from './app_theme';
import { BRAND, ON_BRAND, TRANSPARENT } from './palette';

/** The label style of the themes' buttons, in a given colour. */
export const buttonLabel = (color: string) => ({ ...cairo(600), fontSize: 16, color });

export const buttonSize = {
  elevation: 0,
  paddingHorizontal: 24,
  paddingVertical: 14,
  minWidth: 64,
  minHeight: 50,
  borderRadius: 12,
};

/** The brand's filled button; the themes differ only in its disabled colour. */
export function brandButton(disabledBackgroundColor: string): ButtonTheme {
  return {
    ...buttonSize,
    backgroundColor: BRAND,
    foregroundColor: ON_BRAND,
    disabledBackgroundColor,
    disabledForegroundColor: '#FFFFFFB3',
    label: buttonLabel(ON_BRAND),
  };
}

/** The brand's outlined and text buttons, in the brand colour that reads on the theme's panels. */
export function brandOutlinedButtons(
  disabledForegroundColor: string,
  foregroundColor: string = BRAND,
): {
  outlinedButton: ButtonTheme;
  textButton: ButtonTheme;
} {
  const clear = {
    backgroundColor: TRANSPARENT,
    foregroundColor,
    disabledBackgroundColor: TRANSPARENT,
    disabledForegroundColor,
  };
  return {
    outlinedButton: {
      ...buttonSize,
      ...clear,
      borderColor: foregroundColor,
      borderWidth: 1.5,
      label: buttonLabel(foregroundColor),
    },
    textButton: {
      elevation: 0,
      paddingHorizontal: 16,
      paddingVertical: 10,
      minWidth: 48,
      minHeight: 44,
      borderRadius: 8,
      ...clear,
      label: { ...cairo(600), fontSize: 15, color: foregroundColor },
    },
  };
}
