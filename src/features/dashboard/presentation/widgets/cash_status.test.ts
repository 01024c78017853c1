/*
 * Checks how cash data from the server becomes banners, and how the poller fetches that data over
 * time. The banner cases pass plain objects to cashBanners and compare the result with texts from
 * the English table. The poller cases first use a stub API and fake timers for the schedule, the
 * end of the session and a failing refresh. The last ones run against a development server that
 * answers late, to show that refreshes do not overlap.
 */
import en from '../../../../../assets/language/en.json';
import { TIMEOUT_MS } from '@/core/api/api_client';
import { syntheticResponse, type ApiResponse } from '@/core/api/api_response';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { runSessionTeardown } from '@/core/services/session_teardown';
import {
  advanceWithServer,
  arrivalGaps,
  useFakeClockWithServer,
} from '@/core/utils/slow_backend.testkit';

import {
  CASH_STATUS_REFRESH_MS,
  cashBanners,
  CashStatusPoller,
  registerCashStatusTeardown,
} from './cash_status';

// Registered once for the whole file. The session-end case depends on it, because it stops the
// poller through runSessionTeardown and never calls stop itself.
registerCashStatusTeardown();

// Loads the table before any case runs, so that the banners are built from the same English texts
// the expectations look up.
beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

/**
 * Reads an expected text straight from the JSON. The parameter is limited to keys that exist
 * there, so a misspelt key is a type error and not an undefined expectation.
 */
const t = (k: keyof typeof en) => en[k];
/**
 * A block for cash due with 50.00 outstanding, where visible is the server's switch for its
 * banner. Each call builds a new object, so a case that overwrites message_key changes only its
 * own copy.
 */
const cashBlock = (visible: boolean) => ({
  dispatch: { can_receive: false, block_reason: 'blocked_cash_due' },
  cash_control: {
    state: 'order_limit',
    banner: { visible, message_key: 'cash_control.banner.order_limit' },
  },
  cash_due: { total: '50.00' },
});

describe('cash banners', () => {
  it('a message key named like a built-in reads as an unknown key, not as a function', () => {
    const named = cashBlock(true);
    // Every plain object inherits a toString function, so a bare lookup by this key would find
    // that function instead of nothing. The result must equal the one for a key that is simply
    // absent.
    named.cash_control.banner.message_key = 'toString';
    const unknown = cashBlock(true);
    unknown.cash_control.banner.message_key = 'cash_control.banner.unheard_of';
    expect(cashBanners(named)).toEqual(cashBanners(unknown));
  });

  it.each([
    [
      'a visible cash block with an order limit',
      cashBlock(true),
      [
        [
          'block',
          'deepOrange',
          t('cash_due_banner_order_limit'),
          'You hold \u206650.00\u2069 EGP in cash. Hand it over to take new cash orders.',
        ],
      ],
    ],
    [
      'a visible cash block without an amount due',
      {
        dispatch: { can_receive: false, block_reason: 'blocked_cash_due' },
        cash_control: {
          state: '',
          banner: { visible: true, message_key: 'cash_control.banner.blocked' },
        },
      },
      [['block', 'red', t('cash_due_banner_blocked'), t('cash_due_banner_blocked_body')]],
    ],
    // hidden by the server, and "order_limit" does not let the cash-due banner show either
    ['a hidden cash block', cashBlock(false), []],
    [
      'a block without a reason',
      { dispatch: { can_receive: false } },
      [['block', 'red', t('cash_due_banner_blocked'), t('cash_due_banner_blocked_body')]],
    ],
    [
      'an untranslated other reason',
      { dispatch: { can_receive: false, block_reason: 'too_many_rejects' } },
      [
        [
          'block',
          'red',
          t('cash_due_banner_blocked'),
          t('dispatch_block_reason_cash_due_outstanding'),
        ],
      ],
    ],
    [
      'cash due as text without a currency',
      { cash_due: { total: '150.50' } },
      [['cashDue', 'amber', t('cash_due_banner_warning'), '\u2066150.50\u2069 EGP']],
    ],
    ['nothing due', { cash_due: { total: '0.00' } }, []],
    [
      'a handoff under a block',
      { dispatch: { can_receive: false }, handoff: { reminder: true } },
      [
        ['block', 'red', t('cash_due_banner_blocked'), t('cash_due_banner_blocked_body')],
        ['handoff', 'deepOrange', t('handoff_reminder_banner'), t('handoff_none')],
      ],
    ],
    [
      'a handoff with its last time',
      { handoff: { reminder: true, last_at: '2026-12-20 18:00' } },
      [
        [
          'handoff',
          'deepOrange',
          t('handoff_reminder_banner'),
          `${t('handoff_last_at_label')}: 2026-12-20 18:00`,
        ],
      ],
    ],
  ])('%s', (_l, data, expected) => {
    expect(cashBanners(data).map((b) => [b.kind, b.tone, b.title, b.subtitle])).toEqual(expected);
  });

  it('no banner repeats its title as its body', () => {
    const states = ['order_limit', 'warning', 'blocked'] as const;
    for (const state of states) {
      // Three states, each with and without an amount, give six combinations. Without an amount
      // the body cannot quote one, and it must still differ from the title.
      for (const due of [{ total: '80.10' }, undefined]) {
        const data = {
          dispatch: { can_receive: false, block_reason: 'blocked_cash_due' },
          cash_control: {
            state,
            banner: { visible: true, message_key: `cash_control.banner.${state}` },
          },
          cash_due: due,
        };
        const [banner] = cashBanners(data);
        expect(banner.subtitle).not.toBe(banner.title);
        if (due) expect(banner.subtitle).toContain('80.10');
      }
    }
  });
});

describe('CashStatusPoller', () => {
  const breakdown = (body: unknown): ApiResponse =>
    syntheticResponse(200, body, 'drivers/me/cash-breakdown');

  // Builds a poller over a stub API. Each breakdown call takes the next body from the list, and
  // once the list is empty the answer is a success with empty data. The asked array records the
  // calls in order, so a case can check both their number and their sequence.
  function rig(bodies: unknown[]) {
    const asked: string[] = [];
    const api = {
      getCashBreakdown: async () => {
        asked.push('breakdown');
        return breakdown(bodies.shift() ?? { status: true, data: {} });
      },
      getPendingCodConfirmations: async () => {
        asked.push('cod');
        return breakdown({ ok: true, data: { items: [] } });
      },
    };
    return { poller: new CashStatusPoller({ api: () => api }), asked };
  }
  // Advancing fake timers fires the callbacks but does not wait for the promises they start. Ten
  // microtask turns let the chained awaits of one refresh finish before the assertions.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('needs "status" true and asks both paths every 60 s until the session ends', async () => {
    const { poller, asked } = rig([
      { ok: true, data: { dispatch: { can_receive: false } } },
      { status: true, data: { dispatch: { can_receive: false } } },
    ]);
    poller.start();
    await flush();
    // The first body has ok but no status, so the refresh ends and loading turns false, yet its
    // data is not taken over. The second body, fetched one period later, has status true and gives
    // a banner.
    expect([poller.loading, poller.data]).toEqual([false, null]);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(cashBanners(poller.data)).toHaveLength(1);
    expect(asked).toEqual(['breakdown', 'cod', 'breakdown', 'cod']);
    await runSessionTeardown();
    // Three more periods pass. A timer that was still alive would add two calls for each, taking
    // the count from four to ten.
    jest.advanceTimersByTime(180_000);
    expect(asked).toHaveLength(4);
    expect(poller.isRunning).toBe(false);
  });

  it('keeps the last banners when a refresh throws', async () => {
    const { poller } = rig([{ status: true, data: { cash_due: { total: 5 } } }]);
    poller.start();
    await flush();
    // Swapped in after the first good answer, so the next refresh throws before any request is
    // made. The cast is there to reach a member that the poller's type does not offer for
    // assignment.
    (poller as unknown as { api: () => unknown }).api = () => {
      throw new Error('offline');
    };
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(cashBanners(poller.data).map((b) => b.kind)).toEqual(['cashDue']);
    poller.stop();
  });
});

describe('CashStatusPoller on a slow backend', () => {
  const h = setUpApiHarness({ each: 'signedIn' });
  // Both the clock and the spy on the shared API are put back, so the next row starts with the
  // real method and real timers.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Past the client's 40 s time-out a refresh ends as a failure; either way none may overlap.
  it.each([
    ['answers late', 35_000, true],
    ['answers after the period', CASH_STATUS_REFRESH_MS + 10_000, false],
  ])(
    '%s: every refresh settles and none starts while the last runs',
    async (_n, delayMs, lands) => {
      // Gets one entry per finished refresh, true for a 200. A delay of 35 s stays within the 40 s
      // time-out and gives true; with 70 s the client gives up first and the entry is false.
      const settled: boolean[] = [];
      // Taken and bound before the spy is installed, so the mock calls the real method and not
      // itself.
      const getCashBreakdown = h.api.getCashBreakdown.bind(h.api);
      jest.spyOn(h.api, 'getCashBreakdown').mockImplementation(async () => {
        const answer = await getCashBreakdown();
        // Recorded only after the answer is in. A refresh that hung or threw would leave this list
        // shorter than the server's request list, and the comparison below would fail.
        settled.push(answer.statusCode === 200);
        return answer;
      });
      // Installed before the poller starts, so that the timers it sets run on the fake clock.
      useFakeClockWithServer();
      await h.server.control.addFault({ path: 'drivers/me/cash-breakdown', delayMs });
      const poller = new CashStatusPoller({ api: () => h.api });
      poller.start();
      await advanceWithServer(5 * CASH_STATUS_REFRESH_MS, 1000);
      poller.stop();
      // Stopping does not mean that a request already sent has been answered. This extra time lets
      // the last one settle, so that each request the server saw has its entry in settled.
      await advanceWithServer(CASH_STATUS_REFRESH_MS + 10_000, 1000);
      const asked = await h.server.control.requests('cash-breakdown');
      expect(asked.length).toBeGreaterThanOrEqual(5);
      expect(settled).toEqual(asked.map(() => lands));
      // A refresh lasts for the shorter of the delay and the time-out: 35 s in the first row, 40 s
      // in the second. If arrivals are at least that far apart, no request began while the one
      // before it was still running.
      const busyFor = Math.min(delayMs, TIMEOUT_MS);
      for (const gap of arrivalGaps(asked)) expect(gap).toBeGreaterThanOrEqual(busyFor);
      expect(poller.loading).toBe(false);
    },
  );
});
