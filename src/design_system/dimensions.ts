// Screen measures; the default font size is fixed at its first use.
import { Dimensions as ScreenDimensions } from 'react-native';

let fontSize: number | null = null;

export const Dimensions = {
  get width(): number {
    return ScreenDimensions.get('window').width;
  },
  get height(): number {
    return ScreenDimensions.get('window').height;
  },
  /** 18 on a screen at least 1300 wide, else 16; turning the device later does not change it. */
  get fontSizeDefault(): number {
    fontSize ??= Dimensions.width >= 1300 ? 18 : 16;
    return fontSize;
  },
};

/** For tests: forget the fixed font size. */
export function resetDimensionsForTests(): void {
  fontSize = null;
}
