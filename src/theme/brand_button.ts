import { argb, argbAt } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import type { ButtonTheme } from './app_theme';
import { BRAND, WHITE } from './palette';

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
    foregroundColor: WHITE,
    disabledBackgroundColor,
    disabledForegroundColor: argb(argbAt(0xffffffff, 70)),
    label: buttonLabel(WHITE),
  };
}
