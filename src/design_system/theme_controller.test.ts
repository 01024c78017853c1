/*
 * Runs ThemeController on a fake preferences store with an injected system setting. A stored
 * choice wins, the system counts only while nothing is stored, and a switch takes effect whether
 * or not it can be saved. A second controller on the same store plays the next app start.
 */
import { FakePreferencesStore } from '@/platform/preferences/fake';
import { THEME_PREFERENCE_KEY, ThemeController } from './theme_controller';

/**
 * toggleTheme returns before its write settles, so the tests wait for one setImmediate turn, which
 * comes after the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('ThemeController', () => {
  // The 'yes' row expects light on a dark system: the key exists, so the system is not asked, and
  // a value that is no boolean counts as false.
  test.each([
    ['stored dark, system light', { [THEME_PREFERENCE_KEY]: true }, false, true],
    ['stored light, system dark', { [THEME_PREFERENCE_KEY]: false }, true, false],
    ['a stored value of another type', { [THEME_PREFERENCE_KEY]: 'yes' }, true, false],
    ['nothing stored, system dark', {}, true, true],
    ['nothing stored, system light', {}, false, false],
  ])('%s', (_label, stored, systemDark, expected) => {
    const prefs = new FakePreferencesStore(stored);
    expect(new ThemeController(prefs, () => systemDark).isDarkMode).toBe(expected);
  });

  // Saving here would freeze the system setting of the first start as if the driver had chosen it.
  it('writes nothing when it follows the system', () => {
    const prefs = new FakePreferencesStore();
    new ThemeController(prefs, () => true);
    expect(prefs.containsKey(THEME_PREFERENCE_KEY)).toBe(false);
  });

  it('a switch is stored and wins over the system at the next start', async () => {
    const prefs = new FakePreferencesStore();
    new ThemeController(prefs, () => false).toggleTheme();
    await flush();
    expect(prefs.getBool(THEME_PREFERENCE_KEY)).toBe(true);

    expect(new ThemeController(prefs, () => false).isDarkMode).toBe(true);
  });

  it('two switches leave the theme and the stored value as before', async () => {
    const prefs = new FakePreferencesStore({ [THEME_PREFERENCE_KEY]: false });
    const controller = new ThemeController(prefs, () => true);
    controller.toggleTheme();
    controller.toggleTheme();
    await flush();
    expect(controller.isDarkMode).toBe(false);
    expect(prefs.getBool(THEME_PREFERENCE_KEY)).toBe(false);
  });

  it('switches even when the write fails', async () => {
    const prefs = new FakePreferencesStore();
    // The flag flips before the write starts, and a rejected write is caught and logged.
    prefs.failWrites = true;
    const controller = new ThemeController(prefs, () => false);
    controller.toggleTheme();
    await flush();
    expect(controller.isDarkMode).toBe(true);
  });
});
