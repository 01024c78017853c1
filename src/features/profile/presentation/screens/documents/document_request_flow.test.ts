/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { requestJson } from '../../../../../../devserver/testing';

import {
  activeForUpload,
  customMessage,
  loadDocumentRequests,
  requestedTypes,
  requestStatusLabel,
  submitDocumentRequest,
} from './document_request_flow';

// Jest hoists this call above the imports, so modules loaded through them get the stub instead of
// the real snackbar widget.
jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const file = (name: string) => ({ uri: `file:///picks/${name}`, name, type: 'image/jpeg' });
/**
 * Puts requests on the dev server through its own endpoint instead of the app's API. The upload
 * test reads its seeded request back at index 0.
 */
const seedRequests = (requests: object[]) =>
  requestJson('POST', `${h.server.origin}/__dev/document-requests`, { requests });

describe('choosing the request to answer', () => {
  it.each([
    ['a pending one after a rejected one', ['rejected', 'pending', 'pending'], 1],
    ['the first rejected one without a pending one', ['approved', 'rejected', 'rejected'], 1],
    ['none among submitted and approved ones', ['submitted', 'approved', 'PENDING'], null],
  ])('takes %s', (_n, statuses, index) => {
    const requests = statuses.map((status, id) => ({ id, status }));
    // toBe compares identity, not content. In the first row requests 1 and 2 are both pending, so
    // the check passes just for the very object at index 1, and a copy would fail. 'PENDING' in
    // the last row matches nothing because statuses are compared exactly.
    expect(activeForUpload(requests)).toBe(index === null ? null : requests[index]);
  });

  it('reads the message, the types and the status label', () => {
    // A custom_message of spaces counts as blank, so "message" is taken instead. It comes back
    // with its outer spaces, since the trim serves the blank test alone.
    expect(customMessage({ custom_message: '   ', message: ' Bring the licence ' })).toBe(
      ' Bring the licence ',
    );
    expect(customMessage({ custom_message: null, message: '' })).toBeNull();
    // The padded type is trimmed before it is ranked. The ranks are 0 for national_id_front, 6 for
    // driver_photo and 7 for the unknown 'other', which gives the order expected here.
    expect(
      requestedTypes({ requested_documents: ['other', ' driver_photo ', 'national_id_front'] }),
    ).toEqual(['national_id_front', 'driver_photo', 'other']);
    expect(requestedTypes({})).toEqual([]);
    // No translation table is loaded in these tests, and the expected label is the key itself.
    expect(requestStatusLabel('pending')).toBe('doc_request_status_pending');
    expect(requestStatusLabel('partially_submitted')).toBe('partially_submitted');
    expect(requestStatusLabel(undefined)).toBe('');
    // Every plain object inherits a "constructor" property. Indexing the status table directly
    // would find that function, so the lookup has to be limited to own keys for the raw text to
    // come back.
    expect(requestStatusLabel('constructor')).toBe('constructor');
  });
});

describe('loadDocumentRequests', () => {
  it('keeps the objects in the backend order and fails on an error status', async () => {
    // The ids are neither ascending nor descending, so a sort added to the loader would show up
    // here.
    expect((await loadDocumentRequests(h.api))?.map((r) => r.id)).toEqual([20, 21, 19]);
    await h.server.control.addFault({ path: 'drivers/me/document-requests', status: 500 });
    expect(await loadDocumentRequests(h.api)).toBeNull();
  });

  it('takes a "data" that is not a list as no requests', async () => {
    // The reply is a success whose "data" is an object, so the result is an empty list. Null stays
    // reserved for a failed load, as in the 500 case above.
    await h.server.control.addFault({
      path: 'drivers/me/document-requests',
      status: 200,
      body: { ok: true, data: { pending: 1 } },
    });
    expect(await loadDocumentRequests(h.api)).toEqual([]);
  });
});

describe('submitDocumentRequest', () => {
  const uploads = () => h.server.control.requests('/upload');

  it('sends one part per requested type, named by the trimmed type', async () => {
    // The id is text and both types carry a stray space, so this one request covers reading '31'
    // as an integer as well as trimming the types.
    await seedRequests([
      { id: '31', status: 'pending', requested_documents: [' driver_photo', 'national_id_front '] },
    ]);
    const request = (await loadDocumentRequests(h.api))![0];
    // The keys are the trimmed types, because the submit step looks files up by what
    // requestedTypes returns. The picks go in with driver_photo first, so the part order checked
    // below can't come from the map.
    const picked = new Map([
      ['driver_photo', file('me.jpg')],
      ['national_id_front', file('id.jpg')],
    ]);
    expect(await submitDocumentRequest(h.api, request, picked)).toEqual({ kind: 'sent' });
    const [sent] = await uploads();
    expect(sent.path).toBe('/api/v1/drivers/me/document-requests/31/upload');
    expect(Object.keys(sent.body as object)).toEqual(['national_id_front', 'driver_photo']);
    // Loading again shows that the server filed the upload under this request, which the 'sent'
    // outcome alone would not prove.
    expect((await loadDocumentRequests(h.api))![0].status).toBe('submitted');
  });

  it.each([
    [
      'a type still unpicked',
      { id: 21, requested_documents: ['driver_photo', 'criminal_record'] },
      'missing',
    ],
    ['an empty type list', { id: 21, requested_documents: [] }, 'no_types'],
    ['no type list', { id: 21 }, 'no_types'],
    [
      'an id that is not an integer',
      { id: '21abc', requested_documents: ['driver_photo'] },
      'bad_id',
    ],
    ['a fractional id', { id: 2.5, requested_documents: ['driver_photo'] }, 'bad_id'],
  ])('sends nothing for %s', async (_n, request, kind) => {
    // Just driver_photo is picked, so the first row stops at criminal_record. The rows with a bad
    // id ask for driver_photo alone, so their picks are complete and the id is what stops them.
    const picked = new Map([['driver_photo', file('me.jpg')]]);
    expect(await submitDocumentRequest(h.api, { status: 'pending', ...request }, picked)).toEqual({
      kind,
    });
    // The outcome says why the request was held back; the server's own record shows that no upload
    // reached it.
    expect(await uploads()).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 422, body: { ok: false } }],
    ['no answer', { drop: true }],
  ])('reports %s as failed', async (_n, fault) => {
    // The wildcard stands for the rest of the path, so the fault meets the upload for id 21.
    await h.server.control.addFault({ path: 'drivers/me/document-requests/*', ...fault });
    const request = { id: 21, status: 'pending', requested_documents: ['driver_photo'] };
    const picked = new Map([['driver_photo', file('me.jpg')]]);
    expect(await submitDocumentRequest(h.api, request, picked)).toEqual({ kind: 'failed' });
  });
});
