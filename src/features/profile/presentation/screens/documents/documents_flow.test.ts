/** @jest-environment node */
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';

import { loadDocuments, uploadDocument } from './documents_flow';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));

const h = setUpApiHarness({ each: 'signedIn' });
const file = { uri: 'file:///docs/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

describe('loadDocuments', () => {
  it('gives the seeded documents in display order', async () => {
    const docs = await loadDocuments(h.api);
    // The order is that of the known type table. The seed has no driving_license_back or
    // criminal_record, so those two are simply skipped.
    expect(docs?.map((d) => d.type)).toEqual([
      'national_id_front',
      'national_id_back',
      'driving_license_front',
      'vehicle_registration',
      'driver_photo',
    ]);
  });

  // Unlike loadDocumentRequests, which gives an empty list when "data" is not a list, this loader
  // gives null. The second row holds a proper list, so its null comes from ok being false.
  it.each([
    ['a list that is not one', { status: 200, body: { ok: true, data: { items: [] } } }],
    ['an explicit failure', { status: 200, body: { ok: false, data: [] } }],
    ['a server error', { status: 500, body: { ok: false } }],
    ['no answer', { drop: true }],
  ])('is null for %s', async (_n, fault) => {
    await h.server.control.addFault({ path: 'drivers/me/documents', method: 'GET', ...fault });
    expect(await loadDocuments(h.api)).toBeNull();
  });
});

describe('uploadDocument', () => {
  // Builds fake follow-up steps that write into one shared array, so a test can check the order
  // across the notification, the list reload and the profile calls.
  const steps = () => {
    const order: string[] = [];
    return {
      order,
      after: {
        reload: async () => {
          order.push('reload');
        },
        profile: {
          fetchProfile: async (o?: { forceRefresh?: boolean }) => {
            // The option is recorded with the call, so 'profile:true' proves that the profile was
            // fetched with forceRefresh.
            order.push(`profile:${o?.forceRefresh}`);
          },
          fetchDocuments: async () => {
            order.push('documents');
          },
        },
        notify: (key: string) => order.push(key),
      },
    };
  };

  it('turns a required document pending, then reloads the list, the profile and its documents', async () => {
    const { order, after } = steps();
    expect(await uploadDocument(h.api, 'driver_photo', file, after)).toBe(true);
    // The driver is told of the success before any reload starts, and the reloads then run one
    // after another.
    expect(order).toEqual(['documents_submitted_review', 'reload', 'profile:true', 'documents']);
    // The fake reload just records its name, so the new status has to be read from the server
    // here.
    const photo = (await loadDocuments(h.api))?.find((d) => d.type === 'driver_photo');
    expect(photo).toMatchObject({ status: 'pending' });
    // The upload ran before the list was loaded on the same path, so it is the first request
    // recorded.
    const [sent] = await h.server.control.requests('drivers/me/documents');
    expect(Object.keys(sent.body as object)).toEqual(['type', 'file']);
    expect(sent.body).toMatchObject({ type: 'driver_photo' });
  });

  it('reloads nothing after a refused upload', async () => {
    await h.server.control.addFault({
      path: 'drivers/me/documents',
      method: 'POST',
      status: 422,
      body: { ok: false },
    });
    const { order, after } = steps();
    expect(await uploadDocument(h.api, 'driver_photo', file, after)).toBe(false);
    // A refusal leaves a single entry: the failure message, with neither the list nor the profile
    // fetched again.
    expect(order).toEqual(['document_upload_failed']);
  });
});
