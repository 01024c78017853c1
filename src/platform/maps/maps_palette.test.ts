/*
 * Checks that the map-load notice keeps enough contrast in both themes.
 */
import { contrastRatio, over } from '@/design_system/contrast';
import { MAP_LOOKS, MAP_NOTICE } from './maps_palette';

describe('maps palette', () => {
  test.each(['light', 'dark'] as const)(
    'the map-load notice reads over the %s no-map surface',
    (b) => {
      // The fill has alpha D9, about 85% opaque, so the surface beneath shifts the colour behind
      // the text.
      const card = over(MAP_NOTICE.fill, MAP_LOOKS[b].unavailable);
      expect(contrastRatio(MAP_NOTICE.text, card)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(MAP_NOTICE.icon, card)).toBeGreaterThanOrEqual(3);
    },
  );
});
