/*
 * Checks the order in which navigation links are tried and when the driver is told that none
 * worked. A fake launcher records every link it was asked about and every link it opened, so the
 * tests can tell a link that was filtered out beforehand from one the device refused. Snackbars
 * are read back from the real overlay store.
 */
import { overlayStore } from '@/common/overlay/overlay_store';
import { MAPS_WEB_ORIGIN } from '@/core/constants/settings';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import type { FakeUrlLauncher } from '@/platform/url_launcher/fake';

import { launchExternalMapsNavigation } from './external_maps_launcher';

jest.mock('@/platform/url_launcher', () => {
  // Jest lifts this factory above the imports, so it loads the fake class itself.
  const { FakeUrlLauncher: Fake } = jest.requireActual('@/platform/url_launcher/fake');
  return { urlLauncher: new Fake() };
});

/**
 * The same instance the code under test receives, so its answers can be set and its records read
 * here.
 */
const launcher = jest.requireMock('@/platform/url_launcher').urlLauncher as FakeUrlLauncher;
/**
 * The longitude is passed as 31 but written "31.0", since whole coordinates keep one decimal.
 */
const WEB = `${MAPS_WEB_ORIGIN}/maps/search/?api=1&query=30.0444,31.0`;
const GEO = 'geo:30.0444,31.0?q=30.0444,31.0';

function snackbars() {
  return overlayStore.snackbars.map((s) => [s.kind, s.title, s.message, s.position]);
}

describe('launchExternalMapsNavigation', () => {
  beforeAll(() => {
    setTranslationTable({
      en_US: { maps_unavailable_title: 'No maps', maps_unavailable_body: 'Install a maps app' },
    });
    setLocale('en', 'US');
  });

  // The launcher and overlay store are shared by all tests. By default no link can be opened, so
  // each test opts in to what it needs.
  beforeEach(() => {
    overlayStore.reset();
    launcher.asked.length = 0;
    launcher.opened.length = 0;
    launcher.openable = () => false;
    launcher.openResult = () => true;
  });

  it('opens the delivery link, trimmed, and stops there', async () => {
    launcher.openable = () => true;
    await launchExternalMapsNavigation('  https://maps.example/route/1 ', 30.0444, 31);
    expect(launcher.asked).toEqual(['https://maps.example/route/1']);
    expect(launcher.opened).toEqual(['https://maps.example/route/1']);
    expect(snackbars()).toEqual([]);
  });

  // None of these links reaches the launcher: a blank one trims to nothing, one has spaces inside,
  // and the rest use schemes other than https and geo.
  test.each([
    ['no link', null],
    ['a blank link', '   '],
    ['a link that is no URI', 'not a link'],
    ['a plain-http link', 'http://maps.example/route/1'],
    ['an intent link', 'intent://nope#Intent;end'],
    ['a script link', 'javascript:alert(1)'],
    ['an app-scheme link', 'comgooglemaps://?q=1,2'],
  ])('with %s tries the web search and then geo', async (_name, link) => {
    launcher.openable = (url) => url.startsWith('geo:');
    await launchExternalMapsNavigation(link, 30.0444, 31);
    expect(launcher.asked).toEqual([WEB, GEO]);
    expect(launcher.opened).toEqual([GEO]);
    expect(snackbars()).toEqual([]);
  });

  // A geo link from the order passes the scheme check, so it is asked first and three links are
  // tried.
  it('shows the snackbar once every try has answered that it cannot open', async () => {
    await launchExternalMapsNavigation('geo:30.0444,31.0', 30.0444, 31);
    expect(launcher.asked).toEqual(['geo:30.0444,31.0', WEB, GEO]);
    expect(launcher.opened).toEqual([]);
    expect(snackbars()).toEqual([['titled', 'No maps', 'Install a maps app', 'bottom']]);
  });

  // (0, 0) yields no coordinate links, so even a launcher that would open anything is never asked.
  it('tries nothing for a blank link at (0, 0) and shows the snackbar at once', async () => {
    launcher.openable = () => true;
    await launchExternalMapsNavigation('', 0, 0);
    expect(launcher.asked).toEqual([]);
    expect(snackbars()).toHaveLength(1);
  });

  // The link was reported as openable, so the error leaves the loop at once: no later link is
  // tried and the snackbar call is not reached.
  it('passes an opening failure on without a snackbar', async () => {
    launcher.openable = () => true;
    launcher.openResult = () => new Error('activity not found');
    await expect(launchExternalMapsNavigation(null, 30.0444, 31)).rejects.toThrow(
      'activity not found',
    );
    expect(snackbars()).toEqual([]);
  });
});
