/*
 * Runs failing requests from BaseRepository through BaseApiService to a local backend and reads
 * which snackbars result. The central message appears without the caller's help, while the
 * repository's result carries an empty message. The tests guard that agreement from both sides: a
 * caller that passes the empty message on changes nothing, and one that shows its own text
 * replaces the central one.
 */
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { overlayStore } from '@/common/overlay/overlay_store';
import { BaseApiService } from '@/core/api/base_api_service';
import { freshClient, settle, snackbarTexts, startBackend } from '@/core/api/transport.testkit';
import { BaseRepository } from '@/core/base/base_repository';
import type { StartedDevServer } from '../../../devserver/testing';

// What the driver reads for each kind of failed reply, through the real client and backend.
// No locale is set, so translated texts read as their keys.

let server: StartedDevServer;
// One server serves the whole suite, so its control state is reset before each test and every test
// adds the fault it needs.
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const repository = new BaseRepository();

describe('one message per failure, in the interface language', () => {
  // Rows whose body is a text, null or a bare reason phrase expect the status key; rows with real
  // JSON wording expect it word for word, including the Arabic one.
  test.each([
    ['an html page', 500, '<html>oops</html>', 'internal_server_error'],
    ['a proxy reason phrase as text', 503, 'Service Unavailable', 'service_unavailable'],
    ['a reason phrase in JSON', 500, { message: 'Server Error' }, 'internal_server_error'],
    [
      '"Internal Server Error." in JSON',
      500,
      { message: 'Internal Server Error.' },
      'internal_server_error',
    ],
    ['no body', 503, null, 'service_unavailable'],
    ['a plain text on 409', 409, 'conflict here', 'conflict_error'],
    [
      'the envelope text as sent',
      422,
      { ok: false, error: { code: 'plate_taken', message: 'رقم اللوحة مستخدم' } },
      'رقم اللوحة مستخدم',
    ],
    ['an older-shape message as sent', 400, { message: 'Shift is closed' }, 'Shift is closed'],
  ])('%s', async (_name, status, body, shown) => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/fail', status, body });
    const result = await repository.executeWithErrorHandling(
      () => new BaseApiService(client).get('test/fail'),
      'Failed to load',
    );
    // The empty message tells the caller that the failure has already been reported. The status is
    // still passed on, and "Failed to load" must not surface.
    expect(result).toMatchObject({ success: false, message: '', statusCode: status });
    // A caller that adds nothing leaves the central message alone.
    showCustomSnackBar(result.message);
    expect(snackbarTexts()).toEqual([shown]);
  });

  it('tells a dropped POST once: the caller gets no second text to show', async () => {
    const { client } = await freshClient();
    // The connection is dropped without a reply, so there is no status or body to take a text
    // from.
    await server.control.addFault({ path: 'test/drop', drop: true });
    const result = await repository.executeWithErrorHandling(
      () => new BaseApiService(client).post('test/drop', {}),
      'Failed to send',
    );
    expect(result.message).toBe('');
    // Waits before counting, so that a second snackbar arriving late would also be caught.
    await settle();
    expect(snackbarTexts()).toEqual(['connection_to_api_server_failed']);
  });

  it("lets a caller's own error text replace the central message of the same failure", async () => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/fail', status: 503, body: null });
    const result = await repository.executeWithErrorHandling(
      () => new BaseApiService(client).get('test/fail'),
      'Failed to load',
    );
    // The result's message is empty, so the fallback is chosen; it takes the place of the 503 text
    // instead of queueing behind it.
    showCustomSnackBar(result.message || 'failed_to_load_reviews');
    expect(snackbarTexts()).toEqual(['failed_to_load_reviews']);
    // The same text twice is one message; an unrelated later one queues as usual.
    showCustomSnackBar('failed_to_load_reviews');
    // Goes straight to the store with a success message, which has nothing to do with the failure
    // and therefore must not replace it.
    overlayStore.enqueueSnackbar({
      kind: 'app',
      tone: 'success',
      message: 'saved',
      isError: false,
      durationMs: 1,
    });
    expect(snackbarTexts()).toEqual(['failed_to_load_reviews', 'saved']);
  });
});
