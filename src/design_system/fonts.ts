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
