/*
 * Renders the onboarding screen with an in-memory preferences store and a stubbed navigation call,
 * then drives it by presses and synthetic scroll events. The outcomes checked are the counter, the
 * button, the stored flag and the arguments of the sign-in navigation. The helper functions behind
 * the counter, the page offsets and the page effects are tested directly at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import MaterialIcons from '@/design_system/icons/material_icons';
import { NavigationService } from '@/core/routing/navigation_service';
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { counterText, pageTransform } from '../onboarding_items';
import { offsetForPage, positionFromOffset } from '../widgets/pager_types';
import { OnboardingScreen } from './OnboardingScreen';

// The scroll-view pager runs under the test renderer; the native pager needs a device.
jest.mock('../widgets/Pager', () => jest.requireActual('../widgets/Pager.web'));

let prefs: FakePreferencesStore;
beforeEach(() => {
  // The indicator and background animate; fake timers keep them from ticking after a test.
  jest.useFakeTimers();
  // The reset comes before the put: finishOnboarding looks the store up by this key, and each test
  // must find its own fresh fake there.
  registry.reset();
  prefs = new FakePreferencesStore();
  registry.put(PreferencesStoreKey, prefs, { permanent: true });
  jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
  setTranslationTable({
    ar_EG: require('../../../../../assets/language/ar.json'),
    en_US: require('../../../../../assets/language/en.json'),
  });
  // English is the default; a test that needs Arabic switches before it renders.
  setLocale('en', 'US');
});
// Restoring the mocks also puts the real offAll back, which drops the calls recorded by the test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signInWithoutTransition = () =>
  expect(NavigationService.offAll).toHaveBeenCalledWith('SignInScreen', undefined, {
    transition: 'none',
    durationMs: 0,
  });

/** Scrolls the pager as a swipe would, `pages` pages from the start. */
async function swipeTo(pages: number, rtl: boolean) {
  // The layout event comes first because the page width of 400 has to be known before an offset
  // can be turned into a page. `pages` is absolute: 2 scrolls to 800, or to -800 in right to left,
  // wherever the pager stood.
  const pager = screen.getByTestId('onboarding-pager');
  await fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
  await fireEvent.scroll(screen.getByTestId('onboarding-pager-scroll'), {
    nativeEvent: { contentOffset: { x: offsetForPage(pages, 400, rtl), y: 0 } },
  });
}

describe('OnboardingScreen', () => {
  it('draws the first page at once and the others a frame later', async () => {
    await render(<OnboardingScreen />);
    expect(screen.getByTestId('onboarding-page-1')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-page-2')).toBeNull();
    // The fake clock has to be moved by hand, inside act so that the resulting state update is
    // rendered before the check.
    await act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('onboarding-page-4')).toBeTruthy();
  });

  it('skip on the first page stores the flag and opens sign-in at once', async () => {
    await render(<OnboardingScreen />);
    await fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(prefs.values.get('show_on_boarding')).toBe(false);
    signInWithoutTransition();
  });

  // finishOnboarding catches the write error and navigates afterwards, so a broken store can't
  // trap the user here.
  it('still reaches sign-in when the flag cannot be written', async () => {
    prefs.failWrites = true;
    await render(<OnboardingScreen />);
    await fireEvent.press(screen.getByTestId('onboarding-skip'));
    signInWithoutTransition();
  });

  test.each([
    ['left to right', 'en', false],
    ['right to left', 'ar', true],
  ] as const)('moves through the pages in order %s', async (_name, lang, rtl) => {
    setLocale(lang, lang === 'ar' ? 'EG' : 'US');
    await render(<OnboardingScreen />);
    expect(screen.getByTestId('onboarding-counter').props.children).toBe('01 / 04');
    await swipeTo(2, rtl);
    expect(screen.getByTestId('onboarding-counter').props.children).toBe('03 / 04');
    await swipeTo(3, rtl);
    expect(screen.getByTestId('onboarding-counter').props.children).toBe('04 / 04');
    expect(screen.getByText(lang === 'ar' ? 'ابدأ الآن' : 'Get started')).toBeTruthy();
    // The icon is drawn as a font character, so comparing code points tells the play symbol from
    // the arrow.
    expect(screen.getByTestId('onboarding-next-icon')).toHaveTextContent(
      String.fromCodePoint(Number(MaterialIcons.glyphMap['play-arrow'])),
    );
    // The last page's button finishes instead of moving on.
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    signInWithoutTransition();
  });

  it('moves one page on from the main button before the last page', async () => {
    await render(<OnboardingScreen />);
    expect(screen.getByText('Next')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('onboarding-next'));
    // Finishing would write the flag and call offAll; the absence of both shows that the button
    // took its other branch.
    expect(NavigationService.offAll).not.toHaveBeenCalled();
    expect(prefs.containsKey('show_on_boarding')).toBe(false);
  });
});

describe('onboarding helpers', () => {
  test.each([
    [0, 4, '01 / 04'],
    [3, 4, '04 / 04'],
  ])('page %i of %i reads %s', (index, count, counter) => {
    expect(counterText(index, count)).toBe(counter);
  });

  // The browser reports right-to-left scroll offsets as negative numbers.
  test.each([
    [false, 2, 800],
    [true, 2, -800],
  ])('rtl %s: page %i sits at offset %i and reads back', (rtl, page, offset) => {
    expect(offsetForPage(page, 400, rtl)).toBe(offset);
    // The reverse function gets no direction flag, so -800 and 800 must both read back as page 2.
    expect(positionFromOffset(offset, 400)).toBe(page);
  });

  it('draws the page at rest unmoved and a page away at the limits', () => {
    expect(pageTransform(2, 2)).toEqual({
      translateX: 0,
      translateY: 0,
      opacity: 1,
      scale: 1,
      bubbleSink: 0,
      bubbleScale: 1,
    });
    // Three pages away, the distance is capped at 1 for sinking, fading and shrinking, but not for
    // the sideways shift: -3 * 28 = -84.
    const far = pageTransform(0, 3);
    expect(far.translateX).toBe(-84);
    expect(far.translateY).toBe(22);
    // Compared approximately because 1 - 0.28 is floating-point arithmetic.
    expect(far.opacity).toBeCloseTo(0.72);
    expect(far.scale).toBeCloseTo(0.93);
  });
});
