import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  designWidth: number;
  designHeight: number;
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/** The screen's metrics beside the design size; views use logical sizes unscaled. */
export function useScreenSize(): ScreenSize | null {
  return useContext(ScreenSizeContext);
}

/** Builds its content once the window has a size, and again whenever it changes. */
export function ScreenSizeWrapper(props: {
  designSize: { width: number; height: number };
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const { width: designWidth, height: designHeight } = props.designSize;
  const value = useMemo(
    () => ({ designWidth, designHeight, width, height }),
    [designWidth, designHeight, width, height],
  );
  if (width <= 0 || height <= 0) return null;
  return <ScreenSizeContext.Provider value={value}>{props.children}</ScreenSizeContext.Provider>;
}
