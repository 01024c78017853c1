// The font faces the app loads at start-up. Each weight comes from its own module: the package's
// barrel would put all eight faces into the export. The icon font loads with them: the first
// screens' icons then show with their text, and no icon starts a font load while a screen mounts.
import MaterialIcons from '@/design_system/icons/material_icons';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';

export const appFonts = {
  Cairo: Cairo_400Regular,
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_900Black,
  ...MaterialIcons.font,
};

// The Cairo family is loaded per weight; a style names the face, not a weight.
export type CairoWeight = 400 | 500 | 600 | 700 | 900;

const FACES: Record<CairoWeight, string> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  900: 'Cairo_900Black',
};

export function cairo(weight: CairoWeight): { fontFamily: string } {
  return { fontFamily: FACES[weight] };
}
