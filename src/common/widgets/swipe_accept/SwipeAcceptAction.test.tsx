/*
 * Renders the swipe control in an English and an Arabic locale and checks that both hint icons
 * point right in each. The gesture and animation libraries are replaced by their Jest mocks, so
 * the control renders without native code.
 */
import 'react-native-gesture-handler/jestSetup';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { render, screen } from '@testing-library/react-native';
import { setLocale, setTranslationTable } from '@/core/localization/translations';

import { SwipeAcceptAction } from './SwipeAcceptAction';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

describe('SwipeAcceptAction hints', () => {
  // The locale outlives a single test, so the Arabic one is undone at the end.
  afterAll(() => setLocale('en', 'US'));

  it.each([
    ['en', 'US'],
    ['ar', 'EG'],
  ])('point the way the thumb is dragged (left to right) in %s', async (lang, country) => {
    setTranslationTable({ en_US: {}, ar_EG: {} });
    setLocale(lang, country);
    await render(
      <SwipeAcceptAction
        label="Swipe to confirm pickup"
        onCompleted={async () => {}}
        enabled
        busy={false}
        trackColor="#EEE"
        thumbColor="#FFF"
        textColor="#111"
        testID="swipe"
      />,
    );
    // The icons render as characters of an icon font, so a name is turned into its character
    // before comparing text.
    const glyph = (name: MaterialIconName) =>
      String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
    expect(screen.getByTestId('swipe-chevron')).toHaveTextContent(glyph('chevron-right'));
    expect(screen.getByTestId('swipe-arrow')).toHaveTextContent(glyph('arrow-forward'));
  });
});
