import { contrastRatio } from '@/design_system/contrast';
import { DARK, LIGHT } from './BottomNavBar';

/** An "#RRGGBBAA" fill laid over an opaque panel. */
function over(color: string, panel: string): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const a = color.length > 7 ? ch(color, 3) / 255 : 1;
  const mix = [0, 1, 2].map((i) => Math.round(ch(color, i) * a + ch(panel, i) * (1 - a)));
  return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('BottomNavBar palettes', () => {
  test.each([
    ['light', LIGHT, '#FFFFFF'],
    ['dark', DARK, '#111A27'],
  ] as const)(
    '%s: the active tab is amber on its tinted pill and every label reads',
    (_b, p, panel) => {
      const pill = over(p.selectedFill, panel);
      // Amber: red well above green, little blue.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(p.active.slice(i, i + 2), 16));
      expect(r > g && g > b).toBe(true);
      expect(contrastRatio(p.active, pill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(over(p.inactive, panel), panel)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
