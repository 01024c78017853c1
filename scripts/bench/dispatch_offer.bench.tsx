// Offer latency against the development backend, from the offer's creation to its sheet on the
// overlay host, with the 2 s poll alone and with a push nudge calling pollTick at once; and how
// often the sheet's countdown and money card redraw. Writes its figures to DISPATCH_BENCH_OUT.
import 'react-native-gesture-handler/jestSetup';
import fs from 'node:fs';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness';
import { registry } from '@/core/helper/registry';
import { NavigationService } from '@/core/routing/navigation_service';
import { IncomingOrderAlertService } from '@/core/services/incoming_order_alert_service';
import { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import { DispatchOfferController } from '@/features/dispatch/presentation/controllers/dispatch_offer_controller';
import { DispatchOfferSheet } from '@/features/dispatch/presentation/widgets/DispatchOfferSheet';
import { showDispatchOfferSheet } from '@/features/dispatch/presentation/widgets/show_dispatch_offer_sheet';
import { RecordingAlertAudio } from '@/platform/alert_audio/fake';
import { FakeAppState } from '@/platform/app_state/fake';
import { FakeHaptics } from '@/platform/haptics/fake';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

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

const OFFERS = Number(process.env.DISPATCH_BENCH_OFFERS || 20);
const harness = setUpApiHarness({ each: 'none', signInOnce: true });
const results: Record<string, unknown> = {};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

async function waitForSheet(): Promise<number> {
  const giveUp = performance.now() + 10_000;
  for (;;) {
    if (screen.queryByTestId('dispatch-offer-sheet')) return performance.now();
    if (performance.now() > giveUp) {
      throw new Error(`no sheet: ${overlayStore.sheets.length} open on the host`);
    }
    await act(async () => {
      await sleep(5);
    });
  }
}

async function latencies(nudge: boolean): Promise<number[]> {
  const alert = new IncomingOrderAlertService(
    new RecordingAlertAudio(),
    new FakeHaptics(),
    new FakeAppState(),
  );
  // Jest cannot run the app's dynamic import of the sheet; the sheet module is loaded up front.
  const controller = new DispatchOfferController({
    api: harness.api,
    alert,
    openSheet: async () => showDispatchOfferSheet,
  });
  await render(<OverlayHost />);
  controller.startPolling();
  const times: number[] = [];
  try {
    for (let i = 0; i < OFFERS; i += 1) {
      await act(async () => {
        await sleep(Math.random() * 2000);
      });
      const created = performance.now();
      await harness.server.control.createDispatchOffer();
      if (nudge) void controller.pollTick();
      times.push((await waitForSheet()) - created);
      await harness.server.control.withdrawDispatchOffer();
      await act(async () => {
        overlayStore.closeTopSheet();
      });
    }
  } finally {
    controller.stopPolling();
    cleanup();
  }
  return times;
}

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    n: times.length,
    p50: Math.round(percentile(sorted, 50)),
    p95: Math.round(percentile(sorted, 95)),
    max: Math.round(sorted[sorted.length - 1]),
  };
}

beforeAll(() => {
  jest.spyOn(NavigationService, 'isReady').mockReturnValue(true);
});
beforeEach(async () => {
  registry.reset();
  overlayStore.reset();
  await harness.server.control.withdrawDispatchOffer();
});
afterAll(() => {
  const out = process.env.DISPATCH_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results, null, 2));
});

test('offer latency, polling alone', async () => {
  results.polling = summary(await latencies(false));
});

test('offer latency, push nudge calling pollTick', async () => {
  results.nudged = summary(await latencies(true));
});

test('countdown redraws against money card redraws over 10 s', async () => {
  jest.useFakeTimers();
  try {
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
