/*
 * Drives the whole offer sheet on a fake clock, with a stub home controller in the registry and
 * the real translation tables. Each test builds an offer from JSON, renders it with counting
 * callbacks, then moves time or fires gestures and reads the result by test id or text. The money
 * card is wrapped to count its redraws. Setup has to come before rendering, because the offer's
 * expiry and the sheet's countdown both read the faked `Date.now()`.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ar from '../../../../../assets/language/ar.json';
import en from '../../../../../assets/language/en.json';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import { DispatchOfferSheet } from './DispatchOfferSheet';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Kept outside the mock so tests can read it. The `mock` factory touches it only when a card
 * renders, by which time it is set.
 */
const renders = { money: 0 };
jest.mock('./OfferFinancialCard', () => {
  // `OfferFinancialCard` is a memo component, so its `type` is the plain function inside. Calling
  // that from a new memo counts real redraws while still skipping those with unchanged props,
  // which is what the redraw test measures.
  const actual = jest.requireActual('./OfferFinancialCard');
  const { memo } = jest.requireActual('react');
  const Inner = actual.OfferFinancialCard.type;
  return {
    ...actual,
    OfferFinancialCard: memo((props: object) => {
      renders.money += 1;
      return Inner(props);
    }),
  };
});

const NOW = new Date('2026-05-01T12:00:00Z').getTime();

/**
 * Fields in `json` replace the defaults because they are spread last. The default quantities, 2
 * and the string '1', make the three items expected further down.
 */
function offerOf(json: object = {}, expiresInSec = 12) {
  return PendingDispatchOffer.fromJson({
    id: 41,
    order_id: 5101,
    expires_at: new Date(Date.now() + expiresInSec * 1000).toISOString(),
    store: { name: 'مطعم النيل' },
    items: [{ quantity: 2 }, { quantity: '1' }],
    collect_total: '145.00',
    currency: 'EGP',
    ...json,
  });
}

/**
 * The callbacks only count. `close` does not unmount anything, so the sheet can still be inspected
 * after it has expired.
 */
async function renderSheet(offer = offerOf(), extra: { busy?: boolean } = {}) {
  const calls = { expired: 0, closed: 0, accepted: 0, rejected: 0 };
  const props = {
    offer,
    busy: extra.busy ?? false,
    onAccept: async () => void (calls.accepted += 1),
    onReject: async () => void (calls.rejected += 1),
    onExpired: () => void (calls.expired += 1),
    close: () => void (calls.closed += 1),
  };
  return { calls, props, view: await render(<DispatchOfferSheet {...props} />) };
}

/**
 * Advancing inside `act` lets the interval's state updates reach the screen before the next
 * assertion.
 */
const tick = async (ms = 1000) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
const chip = () => screen.getByTestId('offer-countdown');

// The clock is faked first, so everything after it sees `NOW`. The registry needs an online
// controller because the sheet reads it on each render; the offline test replaces it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  registry.reset();
  registry.put(HomeControllerClean, {
    statusManager: { isOnline: true },
  } as unknown as HomeControllerClean);
  renders.money = 0;
  setTranslationTable({ ar_EG: ar, en_US: en });
  setLocale('en', 'US');
});
afterEach(async () => {
  // Unmount while the fake clock still runs, so the gesture detaches before the next test.
  await cleanup();
  // Lets leftover timers finish on the fake clock, before the real one is put back.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});

describe('DispatchOfferSheet', () => {
  it('counts down through the tiers, then expires once and closes itself', async () => {
    const { calls } = await renderSheet();
    await screen.findByText('12s');
    const seen: string[] = [];
    // Twelve ticks take the text from 11s to 0s. The labels collected on the way pin the tier
    // edges: 11 is calm, 10 to 6 warning, and 5 starts danger.
    for (let s = 11; s >= 0; s -= 1) {
      await tick();
      seen.push(`${chip().props.accessibilityLabel}:${s}`);
      expect(screen.getByText(`${s}s`)).toBeTruthy();
    }
    expect(seen).toEqual(
      expect.arrayContaining([
        'countdown-calm:11',
        'countdown-warning:10',
        'countdown-warning:6',
        'countdown-danger:5',
      ]),
    );
    // The twelfth tick lands exactly on the expiry, which does not count as passed; the thirteenth
    // is the one that expires.
    expect(calls.expired).toBe(0);
    await tick();
    // The interval is still running, so five more seconds prove that the callbacks are not
    // repeated.
    await tick(5000);
    expect(calls).toMatchObject({ expired: 1, closed: 1 });
    expect(screen.getByTestId('offer-reject').props.accessibilityState.disabled).toBe(true);
  });

  it('redraws the countdown every second without redrawing the money card', async () => {
    await renderSheet();
    await screen.findByText('12s');
    // Taken after the first render, so only redraws caused by the five ticks would change the
    // count.
    const before = renders.money;
    for (let i = 0; i < 5; i += 1) await tick();
    expect(screen.getByText('7s')).toBeTruthy();
    expect(renders.money).toBe(before);
  });

  it('restarts the countdown for a new offer', async () => {
    const { calls, props, view } = await renderSheet(offerOf({}, 2));
    // With two seconds to go, the ticks at 1 s and 2 s do not expire the offer and the one at 3 s
    // does.
    await tick(3000);
    expect(calls.expired).toBe(1);
    // Same callbacks, new id: the countdown has to start from 20 and the buttons have to come
    // back, although the sheet was never unmounted.
    await view.rerender(<DispatchOfferSheet {...props} offer={offerOf({ id: 42 }, 20)} />);
    await tick();
    expect(screen.getByText('19s')).toBeTruthy();
    expect(screen.getByTestId('offer-reject').props.accessibilityState.disabled).toBe(false);
  });

  it('shows the items, the money lines and the store', async () => {
    await renderSheet(
      offerOf({ driver_earning: '20', payment_method: 'CASH', approx_distance_km: 2.66 }),
    );
    expect(await screen.findByText('3 items')).toBeTruthy();
    expect(screen.getByText('\u2066145.00\u2069 EGP')).toBeTruthy();
    expect(screen.getByText('\u206620.00\u2069 EGP')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText('≈ 2.7 km')).toBeTruthy();
    expect(screen.getByTestId('offer-store-name').props.children).toBe('مطعم النيل');
  });

  // Each row gives a name, the JSON overrides and the expected text, with null for no callout. The
  // second row sends no payable amount and expects 130.00, which is the collected 145.00 less the
  // fee of 15; its empty currency still reads EGP.
  test.each<[string, object, string | null]>([
    [
      'capitals still match',
      {
        settlement_mode: 'MERCHANT_DIRECT_CASH',
        payment_method: 'Cash',
        payable_to_merchant: '120.5',
      },
      'You pay the merchant \u2066120.50\u2069 EGP at pickup',
    ],
    [
      'no currency',
      {
        currency: '',
        settlement_mode: 'merchant_direct_cash',
        payment_method: 'cash',
        delivery_fee: '15',
      },
      'You pay the merchant \u2066130.00\u2069 EGP at pickup',
    ],
    [
      'a card payment',
      { settlement_mode: 'merchant_direct_cash', payment_method: 'card', payable_to_merchant: '9' },
      null,
    ],
    ['nothing payable', { settlement_mode: 'merchant_direct_cash', payment_method: 'cash' }, null],
  ])('merchant callout: %s', async (_name, json, text) => {
    await renderSheet(offerOf(json));
    // Waits until the sheet is drawn; otherwise a missing callout could just mean that nothing had
    // rendered yet.
    await screen.findByTestId('offer-financial-card');
    if (text === null) expect(screen.queryByTestId('offer-merchant-callout')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('writes the collect total with the language label when the offer has no currency', async () => {
    await renderSheet(offerOf({ currency: null }));
    expect(await screen.findByText('\u2066145.00\u2069 EGP')).toBeTruthy();
  });

  it('an offline driver sees the warning and disabled actions until online again', async () => {
    // A MobX observable, so changing `isOnline` redraws the sheet by itself, with no new props.
    const status = observable({ isOnline: false });
    registry.put(HomeControllerClean, { statusManager: status } as unknown as HomeControllerClean);
    await renderSheet();
    expect(await screen.findByTestId('offer-offline-warning')).toBeTruthy();
    expect(screen.getByTestId('offer-reject').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('swipe-accept').props.accessibilityState.disabled).toBe(true);
    runInAction(() => (status.isOnline = true));
    await tick();
    expect(screen.queryByTestId('offer-offline-warning')).toBeNull();
    expect(screen.getByTestId('swipe-accept').props.accessibilityState.disabled).toBe(false);
  });

  it('while busy shows the spinner and disables the reject button', async () => {
    await renderSheet(offerOf(), { busy: true });
    expect(await screen.findByTestId('swipe-accept-spinner')).toBeTruthy();
    expect(screen.getByTestId('offer-reject').props.accessibilityState.disabled).toBe(true);
  });

  // Right to left is the reading order where a mirrored track would break; the rules themselves
  // take rightward movement in either order (swipe_model.test.ts).
  it('in Arabic a rightward swipe past 92 % of the track accepts, one short of it does not', async () => {
    setLocale('ar', 'EG');
    const { calls } = await renderSheet();
    const track = await screen.findByTestId('swipe-accept');
    // No real layout happens here, so the track's size is fed in by hand. A width of 364 less the
    // height of 64 leaves the 300 of travel used below.
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 364, height: 64 } } });
    const swipe = (dx: number) =>
      fireGestureHandler(getByGestureTestId('swipe-accept-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: dx },
        { state: State.END, translationX: dx },
      ]);
    // 300 × 0.91 is 273, just short of the 276 that 92 % asks for, so the first swipe must not
    // accept.
    await act(async () => swipe(300 * 0.91));
    expect(calls.accepted).toBe(0);
    await act(async () => swipe(300 * 0.92));
    await tick(200);
    expect(calls.accepted).toBe(1);
  });
});
