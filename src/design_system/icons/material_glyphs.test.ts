/*
 * Checks the app's reduced glyph map against the full map of the icon package, and that the icon
 * set and the start-up fonts use the same family name.
 */
import packageGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { MATERIAL_GLYPHS } from './material_glyphs';
import MaterialIcons from './material_icons';
import { appFonts } from '@/design_system/fonts';

describe('the app icon set', () => {
  it("draws each name with the font's own code for it", () => {
    const full = packageGlyphs as Record<string, number>;
    // A name the package lacks reads as undefined and counts as wrong too; collecting the
    // mismatches shows them all in one failure.
    const wrong = Object.entries(MATERIAL_GLYPHS)
      .filter(([name, code]) => full[name] !== code)
      .map(([name, code]) => `${name}: ${code}, the font has ${full[name] ?? 'no such name'}`);
    expect(wrong).toEqual([]);
  });

  it('uses the icon font the start-up loads', () => {
    expect(MaterialIcons.getFontFamily()).toBe('material');
    expect(Object.keys(appFonts)).toContain('material');
  });
});
