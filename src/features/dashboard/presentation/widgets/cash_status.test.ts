import en from '../../../../../assets/language/en.json';
import { syntheticResponse, type ApiResponse } from '@/core/api/api_response';
import { setLocale, setTranslationTable } from '@/core/localization/translations';
import { runSessionTeardown } from '@/core/services/session_teardown';

import { cashBanners, CashStatusPoller, registerCashStatusTeardown } from './cash_status';

registerCashStatusTeardown();

beforeAll(() => {
  setTranslationTable({ en_US: en });
  setLocale('en', 'US');
});

const t = (k: keyof typeof en) => en[k];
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
    named.cash_control.banner.message_key = 'toString';
    const unknown = cashBlock(true);
    unknown.cash_control.banner.message_key = 'cash_control.banner.unheard_of';
    expect(cashBanners(named)).toEqual(cashBanners(unknown));
  });

  it.each([
    [
      'a visible cash block with an order limit',
      cashBlock(true),
      [['block', 'deepOrange', t('cash_due_banner_order_limit'), t('cash_due_banner_order_limit')]],
    ],
    // hidden by the server, and "order_limit" does not let the cash-due banner show either
    ['a hidden cash block', cashBlock(false), []],
    [
      'a block without a reason',
      { dispatch: { can_receive: false } },
      [['block', 'red', t('cash_due_banner_blocked'), t('cash_due_banner_blocked')]],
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
      [['cashDue', 'amber', t('cash_due_banner_warning'), '150.50 EGP']],
    ],
    ['nothing due', { cash_due: { total: '0.00' } }, []],
    [
      'a handoff under a block',
      { dispatch: { can_receive: false }, handoff: { reminder: true } },
      [
        ['block', 'red', t('cash_due_banner_blocked'), t('cash_due_banner_blocked')],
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
});

describe('CashStatusPoller', () => {
  const breakdown = (body: unknown): ApiResponse =>
    syntheticResponse(200, body, 'drivers/me/cash-breakdown');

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
    return { poller: new CashStatusPoller(() => api), asked };
  }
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
    expect([poller.loading, poller.data]).toEqual([false, null]);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(cashBanners(poller.data)).toHaveLength(1);
    expect(asked).toEqual(['breakdown', 'cod', 'breakdown', 'cod']);
    await runSessionTeardown();
    jest.advanceTimersByTime(180_000);
    expect(asked).toHaveLength(4);
    expect(poller.isRunning).toBe(false);
  });

  it('keeps the last banners when a refresh throws', async () => {
    const { poller } = rig([{ status: true, data: { cash_due: { total: 5 } } }]);
    poller.start();
    await flush();
    (poller as unknown as { api: () => unknown }).api = () => {
      throw new Error('offline');
    };
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(cashBanners(poller.data).map((b) => b.kind)).toEqual(['cashDue']);
    poller.stop();
  });
});
