/*
 * Renders the driver documents screen against a stubbed API and a fake image picker. One test
 * walks the upload path to its two early exits, a dismissed source sheet and a cancelled pick, and
 * proves that neither reaches the API. The other renders the list in light and dark themes and
 * measures text contrast. Both rely on the registry being emptied before each test and on services
 * being registered before render, because the screen looks them up while mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/common/overlay/OverlayHost';
import { overlayStore } from '@/common/overlay/overlay_store';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { inkContrast, type RenderedNode } from '@/design_system/contrast.testkit';
import { ThemeController } from '@/design_system/theme_controller';
import type { FakeImagePicker } from '@/platform/image_picker/fake';
import { FakePreferencesStore } from '@/platform/preferences/fake';

import { DriverProfileDocumentsScreen } from './DriverProfileDocumentsScreen';

jest.mock('@/common/widgets/custom_snackbar', () => ({ showCustomSnackBar: jest.fn() }));
// The fake is loaded inside the factory because Jest hoists mock calls above the imports, so an
// imported class would not be ready yet.
jest.mock('@/platform/image_picker', () => {
  const { FakeImagePicker: Fake } = jest.requireActual('@/platform/image_picker/fake');
  return { imagePicker: new Fake() };
});
/**
 * This is the same instance the screen imports, so what the screen asks for can be read back here.
 */
const picker = jest.requireMock('@/platform/image_picker').imagePicker as FakeImagePicker;
const reply = (body: unknown) => ({ statusCode: 200, body, statusMessage: null, path: '' });

beforeEach(() => {
  registry.reset();
  overlayStore.reset();
});

describe('DriverProfileDocumentsScreen', () => {
  it('sends nothing when the sheet is dismissed or the pick cancelled', async () => {
    const api = {
      get: jest.fn(async () =>
        reply({
          ok: true,
          data: [{ type: 'driver_photo' }, { type: 'national_id_front', status: 'pending' }],
        }),
      ),
      uploadSingleDocument: jest.fn(async () => true),
    };
    registry.put(DeliveryApiService, api as unknown as DeliveryApiService);
    await render(
      <>
        <DriverProfileDocumentsScreen />
        <OverlayHost />
      </>,
    );
    // Flushes the promise behind the first load so that the spinner gives way to the cards.
    await act(async () => {});
    expect(screen.queryByTestId('document-upload-national_id_front')).toBeNull();
    expect(screen.getByText('document_under_review_locked_hint')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('document-upload-driver_photo'));
    await screen.findByTestId('image-source-sheet');
    await act(async () => void overlayStore.closeTopDialog());
    await fireEvent.press(screen.getByTestId('document-upload-driver_photo'));
    await fireEvent.press(await screen.findByTestId('image-source-camera'));
    await act(async () => {});
    // One entry after two presses shows that the dismissed sheet never got as far as the picker.
    expect(picker.asked).toEqual(['camera']);
    expect(picker.options).toEqual([{ quality: 82, maxWidth: 2200 }]);
    expect(api.uploadSingleDocument).not.toHaveBeenCalled();
    // The single call is the load on mount; a cancelled pick must not trigger a reload.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  test.each(['light', 'dark'] as const)(
    '%s: the upload action and the status label read on the card',
    async (mode) => {
      registry.put(
        ThemeController,
        new ThemeController(new FakePreferencesStore(), () => mode === 'dark'),
      );
      const api = {
        get: jest.fn(async () =>
          reply({
            ok: true,
            data: [{ type: 'driver_photo' }, { type: 'national_id_back', status: 'pending' }],
          }),
        ),
      };
      registry.put(DeliveryApiService, api as unknown as DeliveryApiService);
      await render(<DriverProfileDocumentsScreen />);
      await act(async () => {});
      const button = screen.getByTestId('document-upload-driver_photo');
      // The pattern matches every non-empty text, and the children check keeps the one that sits
      // directly inside the upload button.
      const label = screen.getAllByText(/./).find((t) => button.children.includes(t as never));
      // 4.5 to 1 is the WCAG AA minimum contrast for normal-sized text.
      expect(inkContrast(label as unknown as RenderedNode)).toBeGreaterThanOrEqual(4.5);
      const pending = screen.getByTestId('document-status-national_id_back');
      expect(inkContrast(pending as unknown as RenderedNode)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
