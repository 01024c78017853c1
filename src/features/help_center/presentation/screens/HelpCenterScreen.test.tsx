/*
 * Renders the help centre in English and in Arabic, then checks the order of each contact row's
 * children and the flip of its chevron. The locale has to be set before rendering, because the
 * screen reads the direction while it renders.
 */
import { render, screen, within } from '@testing-library/react-native';
import { setLocale } from '@/core/localization/translations';
import { HelpCenterScreen } from './HelpCenterScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Merges nested style arrays from left to right, so a later style wins; an undefined style becomes
 * an empty object.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity));

describe('HelpCenterScreen', () => {
  test.each([
    ['en', 'US', false],
    ['ar', 'EG', true],
  ] as const)(
    '%s: each row starts with its icon and ends with a chevron',
    async (lang, country, mirrored) => {
      setLocale(lang, country);
      await render(<HelpCenterScreen />);
      for (const key of ['whatsapp', 'email', 'call']) {
        const row = screen.getByTestId(`help-${key}`);
        // Plain text children are dropped, so first and last refer to elements.
        const parts = row.children.filter((c) => typeof c !== 'string');
        const chevron = within(row).getByTestId(`help-${key}-chevron`);
        expect(parts[parts.length - 1]).toBe(chevron);
        expect(within(parts[0] as never).queryByTestId(`help-${key}-chevron`)).toBeNull();
        // The row's order follows the reading direction; the chevron points the reading way.
        expect(flat(chevron.props.style).transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
      }
    },
  );
});
