/** @jest-environment node */
import { weekStartFor } from '@/features/shifts/presentation/controllers/weekly_shift_controller';
import { setUpApiHarness } from './dev_server_harness.testkit';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });

const file = { uri: 'file:///docs/front.jpg', name: 'front.jpg', type: 'image/jpeg' };
/**
 * Newest entry of the server's request log. Read it straight after the call under test, since a
 * later request takes its place; the "!" relies on at least one request having been sent.
 */
const lastRequest = async () => (await h.server.control.requests()).pop()!;
type Data<T> = { data: T };

describe('uploadSingleDocument', () => {
  // Both halves of the check are needed: the 422 fails on its status, while the failed envelope
  // arrives with a 200 and is caught only by its "ok". A body without an envelope does not count
  // as a failure. A dropped connection must also end in false, not in a rejected promise.
  it.each([
    ['201', { status: 201, body: { ok: true, data: {} } }, true],
    ['200 without an envelope', { status: 200, body: { id: 1 } }, true],
    [
      '200 whose envelope failed',
      { status: 200, body: { ok: false, error: { code: 'x' } } },
      false,
    ],
    ['422', { status: 422, body: { ok: false } }, false],
    ['no answer', { drop: true }, false],
  ])('answers %s with %s', async (_n, fault, expected) => {
    await h.server.control.addFault({ path: 'drivers/me/documents', ...fault });
    await expect(h.api.uploadSingleDocument('driver_license_front', file)).resolves.toBe(expected);
  });

  it('sends the type and the file part', async () => {
    await h.api.uploadSingleDocument('driver_photo', file);
    const req = await lastRequest();
    // Object.keys keeps the order of arrival, so this pins the text field ahead of the file as
    // well as the names.
    expect(Object.keys(req.body as object)).toEqual(['type', 'file']);
    expect(req.body).toMatchObject({ type: 'driver_photo' });
  });
});

describe('documents, sessions and pages', () => {
  it('uploads a document request with one part per key, none for an empty map', async () => {
    await h.api.uploadDocumentRequest({ driver_license_front: file, driver_photo: file }, 21);
    expect(Object.keys((await lastRequest()).body as object)).toEqual([
      'driver_license_front',
      'driver_photo',
    ]);
    // An empty map still sends the request. The recorded body may then be missing or empty, and
    // the ?? below accepts both.
    await h.api.uploadDocumentRequest({}, 21);
    const empty = await lastRequest();
    expect(empty.path).toBe('/api/v1/drivers/me/document-requests/21/upload');
    expect(empty.body ?? {}).toEqual({});
  });

  // Only the current session exists here, so nothing is revoked and the list read afterwards still
  // holds it.
  it('revokes the other sessions with an empty body and keeps the current one', async () => {
    const res = await h.api.revokeOtherDriverSessions();
    expect(res.body).toMatchObject({ status: true, data: { revoked: 0 } });
    expect((await lastRequest()).body).toEqual({});
    const sessions = (await h.api.getDriverSessions()).body as Data<{
      sessions: { is_current: boolean }[];
    }>;
    expect(sessions.data.sessions).toEqual([expect.objectContaining({ is_current: true })]);
  });

  // The calls are wrapped in functions because the table is built while the file loads, before a
  // test runs; h.api is then read only inside the test.
  it.each([
    ['terms', () => h.api.getDriverTerms('en')],
    ['policy', () => h.api.getDriverPolicy('ar')],
  ])('asks for the %s in the given language', async (_n, call) => {
    expect((await call()).statusCode).toBe(200);
    expect((await lastRequest()).query).toHaveProperty('language');
  });
});

describe('support', () => {
  // The flags are expected as text because a query string carries no booleans.
  it.each([
    [true, { create_if_closed: 'true', create_if_missing: 'true' }],
    [false, { create_if_closed: 'false', create_if_missing: 'false' }],
  ])('writes both flags %s into the path', async (flag, query) => {
    await h.api.getDriverSupportMessages(flag, flag);
    expect((await lastRequest()).query).toEqual(query);
  });

  // The last column is the exact JSON body, left undefined for the multipart case, where only the
  // part names are compared. Blank text is dropped beside an image but sent as "" when it is
  // alone.
  it.each([
    ['spaces and an image send only the image', '   ', file, ['image'], undefined],
    ['no image sends the trimmed text', ' hello ', null, ['body'], 'hello'],
    ['no image and no text sends an empty body', '  ', null, ['body'], ''],
  ])('%s', async (_n, text, image, keys, body) => {
    await h.api.sendDriverSupportMessage(text, image);
    const req = await lastRequest();
    expect(Object.keys(req.body as object)).toEqual(keys);
    if (body !== undefined) expect(req.body).toEqual({ body });
  });

  it('marks messages read and reports typing with their JSON bodies', async () => {
    const read = await h.api.markDriverSupportMessagesRead([1001]);
    expect(read.body).toEqual({ ok: true, data: { marked: 1 } });
    await h.api.postDriverSupportTyping(true);
    expect((await lastRequest()).body).toEqual({ typing: true });
  });

  // An empty preferred time must leave the key out of the body instead of sending an empty value.
  it.each([
    ['', { phone: '01000000001', reason: 'late payout' }],
    ['evening', { phone: '01000000001', reason: 'late payout', preferred_time: 'evening' }],
  ])('requests a call-back with preferred time %j', async (preferredTime, body) => {
    const res = await h.api.requestDriverSupportCallback({
      phone: '01000000001',
      preferredTime,
      reason: 'late payout',
    });
    expect(res.statusCode).toBe(201);
    expect((await lastRequest()).body).toEqual(body);
  });
});

describe('weekly shifts', () => {
  // Next week: its slots are open for booking and none has begun.
  const week = weekStartFor(new Date(), 1);
  type Slot = { id: number; driver_booked: boolean; remaining: number };
  type Booking = { booking_id: number; swap_status: string | null; booking_status: string };

  // The steps depend on each other: the booking id exists only after booking, an offer must stand
  // before it can be withdrawn, and the release comes last because it cancels the booking.
  it('books, offers, withdraws and releases a shift, each seen in the next read', async () => {
    const slots = ((await h.api.getWeeklyShifts(week)).body as Data<{ slots: Slot[] }>).data.slots;
    expect(slots).toHaveLength(14);
    expect((await lastRequest()).query).toEqual({ week });
    const booked = await h.api.bookWeeklyShift(slots[0].id);
    expect(booked.statusCode).toBe(201);
    expect((await lastRequest()).body).toEqual({ shift_instance_id: slots[0].id });
    // Fetches anew on each call, so every expectation sees what the server holds after the step
    // before it, not an earlier reply.
    const bookings = async () =>
      ((await h.api.getWeeklyMyBookings(week)).body as Data<{ bookings: Booking[] }>).data.bookings;
    const [mine] = await bookings();
    await h.api.offerWeeklyBookingForSwap(mine.booking_id);
    expect((await bookings())[0].swap_status).toBe('offered');
    const withdrawn = await h.api.cancelWeeklyBookingSwapOffer(mine.booking_id);
    expect(withdrawn.statusCode).toBe(200);
    // Offering and withdrawing share one path and differ only in the method, so the method is what
    // proves the right call was sent.
    expect((await lastRequest()).method).toBe('DELETE');
    await h.api.releaseWeeklyBooking(mine.booking_id);
    expect((await bookings())[0].booking_status).toBe('cancelled');
  });

  // The first take uses the offer up, so the same id answers 201 and then 404. The id passed is
  // the offer's booking_id.
  it("takes another driver's swap offer once; a second take is refused", async () => {
    const market = (await h.api.getSwapMarketplace()).body as Data<{
      offers: Booking[];
      my_offers: Booking[];
    }>;
    expect(market.data.my_offers).toEqual([]);
    const [offer] = market.data.offers;
    expect((await h.api.takeSwapOffer(offer.booking_id)).statusCode).toBe(201);
    expect((await h.api.takeSwapOffer(offer.booking_id)).statusCode).toBe(404);
  });

  // Encoded, the value travels as 2024-05-04%26week%3D1999-01-01 and arrives as one week.
  // Unencoded, its "&" would start a second week parameter, and the server could read a date the
  // caller did not put first.
  it('keeps a malformed week inside its query value', async () => {
    const res = await h.api.getWeeklyShifts('2024-05-04&week=1999-01-01');
    expect(res.statusCode).toBe(422);
    expect((await lastRequest()).query).toEqual({ week: '2024-05-04&week=1999-01-01' });
  });
});
