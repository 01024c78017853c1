// The four Cairo text styles, sized once at first use; screens copy them with their own size and colour.
import type { TextStyle } from 'react-native';
import { cairo, type CairoWeight } from '@/design_system/fonts';
import { Dimensions } from './dimensions';

type StyleName = 'cairoRegular' | 'cairoMedium' | 'cairoBold' | 'cairoBlack';

const WEIGHTS: Record<StyleName, CairoWeight> = {
  cairoRegular: 400,
  cairoMedium: 500,
  cairoBold: 700,
  cairoBlack: 900,
};

let made: Record<StyleName, TextStyle> | null = null;

function all(): Record<StyleName, TextStyle> {
  if (!made) {
    const fontSize = Dimensions.fontSizeDefault;
    const entries = Object.entries(WEIGHTS).map(([name, weight]) => [
      name,
      Object.freeze({ ...cairo(weight), fontSize }),
    ]);
    made = Object.fromEntries(entries) as Record<StyleName, TextStyle>;
  }
  return made;
}

export const styles = {
  get cairoRegular(): TextStyle {
    return all().cairoRegular;
  },
  get cairoMedium(): TextStyle {
    return all().cairoMedium;
  },
  get cairoBold(): TextStyle {
    return all().cairoBold;
  },
  get cairoBlack(): TextStyle {
    return all().cairoBlack;
  },
};

/** For tests: build the styles again at the next use. */
export function resetStylesForTests(): void {
  made = null;
}
