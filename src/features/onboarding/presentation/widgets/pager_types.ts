import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerHandle {
  /** Moves to the page with the platform's page animation. */
  setPage(index: number): void;
}

export interface PagerProps {
  children: ReactElement[];
  rtl: boolean;
  /** The page the pager settled on. */
  onPageSelected(index: number): void;
  /** The fractional page position while pages move (1.5 = half-way from page 1 to page 2). */
  onPosition(position: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page a scroll offset shows; right-to-left scroll offsets run negative in the browser. */
export function positionFromOffset(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.abs(offsetX) / pageWidth : 0;
}

/** The scroll offset of a page: negative in right to left, where page 0 sits at the right edge. */
export function offsetForPage(index: number, pageWidth: number, rtl: boolean): number {
  return (rtl ? -1 : 1) * index * pageWidth;
}
