// How often the offer sheet's countdown and money card redraw over 10 s. Writes its figures to
// DISPATCH_BENCH_OUT. The offer latencies are measured in the browser (dispatch_push.pw.ts).
import 'react-native-gesture-handler/jestSetup';
import fs from 'node:fs';
import { act, cleanup, render } from '@testing-library/react-native';
import { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import { DispatchOfferSheet } from '@/features/dispatch/presentation/widgets/DispatchOfferSheet';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Running totals that survive re-renders. Jest lifts the jest.mock calls above the imports and
 * lets their factories reach outside variables only when the name starts with "mock", so this
 * object and the helper below need that prefix.
 */
const mockRenders = { money: 0, countdown: 0 };
function mockCounted(modulePath: string, name: string, key: keyof typeof mockRenders) {
  const actual = jest.requireActual(modulePath);
  const { memo } = jest.requireActual('react');
  const Inner = actual[name].type;
  return {
    ...actual,
    [name]: memo((props: object) => {
      mockRenders[key] += 1;
      return Inner(props);
    }),
  };
}
jest.mock('@/features/dispatch/presentation/widgets/OfferFinancialCard', () =>
  mockCounted(
    '@/features/dispatch/presentation/widgets/OfferFinancialCard',
    'OfferFinancialCard',
    'money',
  ),
);
jest.mock('@/features/dispatch/presentation/widgets/CountdownChip', () =>
  mockCounted(
    '@/features/dispatch/presentation/widgets/CountdownChip',
    'CountdownChip',
    'countdown',
  ),
);

const results: Record<string, unknown> = {};
// Runs even when the test fails; the file then holds an empty object, with no `renders` key.
afterAll(() => {
  const out = process.env.DISPATCH_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results, null, 2));
});

test('countdown redraws against money card redraws over 10 s', async () => {
  jest.useFakeTimers();
  try {
    // The 30 s expiry outlasts the 10 s measured, so the offer stays live throughout.
    const offer = PendingDispatchOffer.fromJson({
      id: 1,
      expires_at: new Date(Date.now() + 30_000).toISOString(),
      collect_total: '145.00',
      currency: 'EGP',
      driver_earning: '20',
    });
    await render(
      <DispatchOfferSheet
        offer={offer}
        busy={false}
        onAccept={async () => undefined}
        onReject={async () => undefined}
        onExpired={() => undefined}
        close={() => undefined}
      />,
    );
    // Copied after mounting so the first draw is left out: 1 at mount and 11 at the end gives 10.
    const start = { ...mockRenders };
    // One second per act: a single act would batch the ten redraws into one.
    for (let i = 0; i < 10; i += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    results.renders = {
      seconds: 10,
      countdown: mockRenders.countdown - start.countdown,
      moneyCard: mockRenders.money - start.money,
    };
  } finally {
    cleanup();
    jest.useRealTimers();
  }
});
