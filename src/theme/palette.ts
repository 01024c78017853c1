// Colours both themes share.
import { argb } from '@/design_system/colors';

/**
 * `brandButton` sets WHITE text on this, so change the two together.
 */
export const BRAND = argb(0xffff9800);
export const WHITE = argb(0xffffffff);
export const ERROR = argb(0xffe84d4f);
export const TRANSPARENT = 'transparent';
