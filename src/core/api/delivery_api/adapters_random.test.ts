/*
 * Feeds random JSON replies to the home, dispatch, login and profile status calls and checks that
 * each still keeps its contract on malformed data. Every run clears the planted replies, plants
 * new ones for the paths it will call, makes the calls and checks the kind of result rather than
 * exact values. The runs share one harness and one signed-in session, so a reply left over from
 * one run could otherwise answer a request of the next.
 */
import * as fc from 'fast-check';

import { LoginRequestModel } from '@/features/auth/data/models/login_request_model';
import { PendingDispatchOffer } from '@/core/models/pending_dispatch_offer';

import { setUpApiHarness } from './dev_server_harness.testkit';

const h = setUpApiHarness({ each: 'none', signInOnce: true });

// Bodies shaped like envelopes, with random values where the adapters look.
const value = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
/**
 * Either any JSON value or an envelope in which `ok`, `data` and `error` may each be missing. `ok`
 * mixes real booleans with other values, because the adapters must not take something like "yes"
 * or 1 for true.
 */
const envelope = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      ok: fc.oneof(fc.boolean(), fc.jsonValue()),
      data: fc.oneof(
        value,
        fc.array(value),
        fc.record({ offer: value, user: value, token: value }),
      ),
      error: value,
    },
    { requiredKeys: [] },
  ),
);
/**
 * 409 is included because `login` handles it apart from the other refusals.
 */
const status = fc.constantFrom(200, 201, 400, 409, 422, 500);

/**
 * Plants a reply that is used once.
 */
async function answer(path: string, s: number, body: unknown) {
  await h.server.control.addFault({
    path,
    status: s,
    body: body === undefined ? null : body,
    times: 1,
  });
}

describe('adapters on random answers', () => {
  afterEach(() => h.server.control.clearFaults());

  it('getHome answers 200 with a map payload, or passes a refused first reply on', async () => {
    await fc.assert(
      fc.asyncProperty(status, envelope, envelope, envelope, async (s, me, deliveries, home) => {
        // A run whose first reply was refused may leave the later replies unused, so they are
        // cleared before new ones are planted.
        await h.server.control.clearFaults();
        await answer('drivers/me', s, me);
        await answer('delivery/deliveries', 200, deliveries);
        await answer('driver/home', 200, home);
        const res = await h.api.getHome(3);
        // An envelope that refuses inside a 2xx is passed on like a refused status.
        const refusedEnvelope =
          me !== null &&
          typeof me === 'object' &&
          'ok' in me &&
          (me as { ok: unknown }).ok !== true;
        // A reply without an `ok` key counts as accepted: 201 with `{ data: 5 }` must give 200,
        // while 201 with `{ ok: "yes" }` is passed on as 201.
        if (s >= 200 && s <= 299 && !refusedEnvelope) {
          expect(res.statusCode).toBe(200);
          const data = (res.body as { data: Record<string, unknown> }).data;
          // These fields must hold usable values even when the random payloads supply nothing
          // sensible for them.
          expect(['available', 'offline']).toContain(data.availability_status);
          expect(Number.isFinite(data.cash_due_to_company)).toBe(true);
        } else {
          expect(res.statusCode).toBe(s);
        }
      }),
      { numRuns: 30 },
    );
  });

  // A throw from one of the three calls rejects the property, so no separate check for it is
  // needed.
  it('the dispatch operations answer their own kinds and never throw', async () => {
    await fc.assert(
      fc.asyncProperty(status, envelope, async (s, body) => {
        await h.server.control.clearFaults();
        await answer('driver/dispatch-offers/pending', s, body);
        await answer('driver/dispatch-offers/1/accept', s, body);
        await answer('driver/dispatch-offers/1/reject', s, body);
        const offer = await h.api.getPendingDispatchOffer();
        expect(offer === null || offer instanceof PendingDispatchOffer).toBe(true);
        const code = await h.api.acceptDispatchOffer(1);
        expect(code === null || typeof code === 'string').toBe(true);
        const rejected = await h.api.rejectDispatchOffer(1);
        expect(rejected === null || typeof rejected === 'object').toBe(true);
      }),
      { numRuns: 30 },
    );
  });

  it('login and getProfileStatus fail as values or with a message', async () => {
    const request = new LoginRequestModel({
      login: '010',
      password: 'x',
      fcmToken: 't',
      deviceId: null,
      deviceName: 'd',
      appVersion: '1',
      confirmSessionTakeover: false,
    });
    await fc.assert(
      fc.asyncProperty(status, envelope, async (s, body) => {
        await h.server.control.clearFaults();
        await answer('identity/session', s, body);
        await answer('drivers/me/profile-shift-status', s, body);
        const login = await h.api.login(request);
        // One assertion covers both outcomes: a success needs a positive driver id, a failure
        // needs a text to show.
        expect(login.status ? login.data!.driverId > 0 : login.message.length > 0).toBe(true);
        // Resolving is fine too, so just a rejection is inspected. A `TypeError` would mean that
        // the adapter read into a value of the wrong shape instead of checking it first.
        await h.api.getProfileStatus().catch((e: unknown) => {
          expect(e).toBeInstanceOf(Error);
          expect((e as Error).message).not.toBe('');
          expect(e).not.toBeInstanceOf(TypeError);
        });
      }),
      { numRuns: 30 },
    );
  });
});
