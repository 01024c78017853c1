// Colours both themes share.
import { argb } from '@/design_system/colors';
import { DARK_INK } from '@/design_system/contrast';

export const BRAND = argb(0xffff9800);
/** Text and icons drawn on the brand fill: white on amber is too faint to read. */
export const ON_BRAND = DARK_INK;
/** The brand as text or a thin line on the light theme's pale surfaces. */
export const BRAND_TEXT_LIGHT = argb(0xffa35200);
export const WHITE = argb(0xffffffff);
export const ERROR = argb(0xffd32f2f);
// The dark theme's error is lighter, so its borders and text stand out on dark panels.
export const ERROR_DARK = argb(0xfff87171);
export const ON_ERROR_DARK = argb(0xff3a0808);
export const TRANSPARENT = 'transparent';
