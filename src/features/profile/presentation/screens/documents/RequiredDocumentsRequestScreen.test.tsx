/*
 * Drives the document request screen through one complete submission: pick an image for each
 * requested type, press submit twice, let the upload finish, then check what was reloaded. The
 * upload promise is held open by the test, so the state during sending can be inspected before the
 * reply arrives. The stubbed request list answers differently on its second call, which is how the
 * reload becomes visible on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { FakeImagePicker } from '@/platform/image_picker/fake';

import { RequiredDocumentsRequestScreen } from './RequiredDocumentsRequestScreen';

// The factory builds one fake picker, and the line after it fetches that same object so the test
// can queue answers for the screen.
jest.mock('@/platform/image_picker', () => {
  const { FakeImagePicker: Fake } = jest.requireActual('@/platform/image_picker/fake');
  return { imagePicker: new Fake() };
});
const picker = jest.requireMock('@/platform/image_picker').imagePicker as FakeImagePicker;

const reply = (body: unknown, statusCode = 200) => ({
  statusCode,
  body,
  statusMessage: null,
  path: '',
});
const file = (name: string) => ({ uri: `file:///picks/${name}`, name, type: 'image/jpeg' });

beforeEach(() => {
  registry.reset();
  overlayStore.reset();
});

describe('RequiredDocumentsRequestScreen', () => {
  it('sends one upload for a double tap, then reloads the list and the home data', async () => {
    // A placeholder until the upload starts; the stub below then stores its promise's resolver
    // here, and calling finish completes the upload.
    let finish: (r: ReturnType<typeof reply>) => void = () => {};
    const api = {
      getDocumentRequests: jest
        .fn()
        .mockResolvedValueOnce(
          reply({
            ok: true,
            data: [
              {
                id: 21,
                status: 'pending',
                requested_documents: ['driver_photo', 'national_id_front'],
              },
            ],
          }),
        )
        .mockResolvedValue(reply({ ok: true, data: [{ id: 21, status: 'submitted' }] })),
      uploadDocumentRequest: jest.fn(() => new Promise((r) => (finish = r))),
    };
    const home = { loadHomeData: jest.fn(async () => {}) };
    registry.put(DeliveryApiService, api as unknown as DeliveryApiService);
    registry.put(HomeControllerClean, home as unknown as HomeControllerClean);
    // Queued in the order the loop picks: id.jpg goes to national_id_front and me.jpg to
    // driver_photo.
    picker.answers.push(file('id.jpg'), file('me.jpg'));

    await render(
      <>
        <RequiredDocumentsRequestScreen />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    // Picks in the reverse of the requested order, so the key check further down can tell pick
    // order from request order.
    for (const type of ['national_id_front', 'driver_photo']) {
      await fireEvent.press(screen.getByTestId(`doc-request-pick-${type}`));
      await fireEvent.press(await screen.findByTestId('image-source-gallery'));
      await act(async () => {});
    }
    expect(picker.options).toEqual([
      { quality: 82, maxWidth: 2000 },
      { quality: 82, maxWidth: 2000 },
    ]);
    expect(screen.getByText('me.jpg')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('doc-request-submit'));
    // The first upload is still pending at this point, so a second call would show up in the count
    // below.
    await fireEvent.press(screen.getByTestId('doc-request-submit'));
    expect(screen.getByTestId('doc-request-submitting')).toBeTruthy();
    expect(api.uploadDocumentRequest).toHaveBeenCalledTimes(1);
    const [files, id] = api.uploadDocumentRequest.mock.calls[0] as unknown as [
      Map<string, unknown>,
      number,
    ];
    // A Map keeps insertion order, so the keys come out in the order the images were picked.
    expect([...files.keys()]).toEqual(['national_id_front', 'driver_photo']);
    expect(id).toBe(21);

    await act(async () => finish(reply({ ok: true, data: {} })));
    // One call from mounting and one after the successful upload. The second reply has status
    // submitted, so the upload form gives way to the history card.
    expect(api.getDocumentRequests).toHaveBeenCalledTimes(2);
    expect(home.loadHomeData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('doc-request-history-21')).toBeTruthy();
  });
});
