/*
 * Checks the payment-method colours, the font sizes derived from the screen width, and the colours
 * ThemeHelper gives for each theme. The size tests mock React Native's screen measurements and
 * clear the module-level caches before each test, since the first size computed would otherwise
 * carry over.
 */
import { Dimensions as ScreenDimensions } from 'react-native';
import { dark } from './dark_theme';
import { Dimensions, resetDimensionsForTests } from './dimensions';
import { light } from './light_theme';
import { ManagerColors } from './manager_colors';
import { resetStylesForTests, styles } from './styles';
import { ThemeHelper } from './theme_helper';

describe('ManagerColors.getPaymentMethodColor', () => {
  // Case is folded but nothing is trimmed or rewritten: 'E-WALLET' finds its key, while 'e_wallet'
  // and ' cash' with its leading space fall to grey.
  test.each([
    ['CASH', '#4CAF50'],
    ['Credit_Card', '#2196F3'],
    ['debit_card', '#2196F3'],
    ['E-WALLET', '#9C27B0'],
    ['e_wallet', '#757575'],
    ['', '#757575'],
    [' cash', '#757575'],
  ])('%j gives %s', (method, colour) => {
    expect(ManagerColors.getPaymentMethodColor(method)).toBe(colour);
  });
});

describe('styles and Dimensions', () => {
  // The mock reads this at each call, so assigning to it turns the screen.
  let width = 400;
  // Both caches must go: the styles hold their own copy of the font size.
  beforeEach(() => {
    resetDimensionsForTests();
    resetStylesForTests();
    jest
      .spyOn(ScreenDimensions, 'get')
      .mockImplementation(() => ({ width, height: 800, scale: 1, fontScale: 1 }));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [1299, 16],
    [1300, 18],
  ])('a screen %i wide gives size %i, kept after the screen turns', (w, size) => {
    width = w;
    const sizes = () => [
      Dimensions.fontSizeDefault,
      styles.cairoRegular.fontSize,
      styles.cairoMedium.fontSize,
      styles.cairoBold.fontSize,
      styles.cairoBlack.fontSize,
    ];
    expect(sizes()).toEqual(Array(5).fill(size));
    // The new width lies across the 1300 limit on purpose (1300 to 800, 1299 to 2000), so a size
    // computed afresh would differ.
    width = w === 1300 ? 800 : 2000;
    expect(sizes()).toEqual(Array(5).fill(size));
  });

  it('names one Cairo face per weight', () => {
    expect(styles.cairoBold.fontFamily).toBe('Cairo_700Bold');
    expect(styles.cairoBlack.fontFamily).toBe('Cairo_900Black');
  });
});

describe('ThemeHelper', () => {
  test.each([
    ['light', light(), ['#2D3142', '#F2F3F5', '#E8E8E8', '#FFFFFF', '#F8F9FA']],
    ['dark', dark(), ['#FFFFFF', '#0E1318', '#404040', '#30313C', '#2A2B35']],
  ])('%s theme colours', (_label, theme, expected) => {
    const h = ThemeHelper.of(theme);
    expect(h.isDarkTheme).toBe(theme.brightness === 'dark');
    expect([
      h.textColor,
      h.scaffoldBackgroundColor,
      h.borderColor,
      h.dialogBackgroundColor,
      h.inputBackgroundColor,
    ]).toEqual(expected);
    // Keeps the screen colour and the design-system background from drifting apart.
    expect(theme.scaffoldBackgroundColor).toBe(theme.ds.background);
  });
});
