/** @jest-environment node */
import type { ApiResponse } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { eventually } from '@/core/services/realtime.testkit';

import { setUpApiHarness } from './dev_server_harness.testkit';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

/**
 * Each test starts signed in and with an empty request log, so the paths compared below belong to
 * its own load alone.
 */
const h = setUpApiHarness({ each: 'signedIn' });

/**
 * `stillWanted` is passed as a callback rather than a value, so a test can change the answer while
 * a request is out.
 */
type Load = (api: DeliveryApiService, stillWanted: () => boolean) => Promise<ApiResponse>;
const LOADS: Record<'wallet' | 'home', Load> = {
  wallet: (api, stillWanted) => api.getWallet(1, { stillWanted }),
  home: (api, stillWanted) => api.getHome(1, { stillWanted }),
};

/** As the session's end does first: no token, no header. */
function endSession() {
  h.client.token = null;
  h.client.updateHeader(null);
}

const sent = async () =>
  (await h.server.control.requests()).map((r) => r.path.replace('/api/v1/', ''));

/**
 * `slow` is the request held open when the end comes. `sent` lists the expected paths in order, so
 * `slow` is its last entry.
 */
interface Case {
  load: 'wallet' | 'home';
  slow: string;
  end: 'the session ends' | 'the caller stops';
  sent: string[];
}

describe('loads that send several requests in turn', () => {
  test.each<Case>([
    {
      load: 'wallet',
      slow: 'drivers/me/cash-summary',
      end: 'the session ends',
      sent: ['drivers/me/cash-summary'],
    },
    {
      load: 'wallet',
      slow: 'drivers/me/cash-transactions',
      end: 'the session ends',
      sent: ['drivers/me/cash-summary', 'drivers/me/wallet', 'drivers/me/cash-transactions'],
    },
    {
      load: 'wallet',
      slow: 'drivers/me/wallet',
      end: 'the caller stops',
      sent: ['drivers/me/cash-summary', 'drivers/me/wallet'],
    },
    { load: 'home', slow: 'drivers/me', end: 'the session ends', sent: ['drivers/me'] },
    {
      load: 'home',
      slow: 'delivery/deliveries',
      end: 'the caller stops',
      sent: ['drivers/me', 'delivery/deliveries'],
    },
  ])('$load sends nothing more when $end while "$slow" is on its way', async (c) => {
    await h.server.control.addFault({ path: c.slow, delayMs: 300 });
    let wanted = true;
    const done = LOADS[c.load](h.api, () => wanted);
    // Ending before the server has seen the slow request could stop the load too early and shorten
    // the list.
    await eventually(async () => (await sent()).includes(c.slow), `${c.slow} sent`);
    // When the session ends, `wanted` stays true, so the load must notice the end without the
    // caller's help.
    if (c.end === 'the session ends') endSession();
    else wanted = false;
    const res = await done;
    expect(res.statusCode).not.toBe(200);
    // Order and length both count: a wallet load stopped at `drivers/me/wallet` must not go on to
    // `drivers/me/cash-transactions`.
    expect(await sent()).toEqual(c.sent);
  });
});
