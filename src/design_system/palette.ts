// Colours both themes share.

import { DARK_INK } from '@/design_system/contrast';

export const BRAND = '#FF9800';
/** Text and icons drawn on the brand fill: white on amber is too faint to read. */
export const ON_BRAND = DARK_INK;
/** The brand as text or a thin line on the light theme's pale surfaces. */
export const BRAND_TEXT_LIGHT = '#A35200';
export const WHITE = '#FFFFFF';
export const ERROR = '#D32F2F';
// The dark theme's error is lighter, so its borders and text stand out on dark panels.
export const ERROR_DARK = '#F87171';
export const ON_ERROR_DARK = '#3A0808';
export const TRANSPARENT = 'transparent';
