/*
 * Exercises the image picker against mocked picker and manipulator libraries, so no device is
 * involved. Tests set what the permission request and the launch call answer, call the picker,
 * then check the returned file or the arguments the libraries received. The mocks are shared by
 * the whole suite, so several tests clear call counts to keep one test's calls out of another's
 * assertions.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Jest hoists this factory above the imports, so the spies are created inside it and handed out
// through `__mocks`.
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/resized.jpg',
    width: 2200,
    height: 1650,
  }));
  const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
  return {
    ImageManipulator: { manipulate: jest.fn(() => ({ resize })) },
    SaveFormat: { JPEG: 'jpeg' },
    __mocks: { resize, saveAsync },
  };
});
const lib = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const manipulator = jest.requireMock('expo-image-manipulator') as {
  __mocks: { resize: jest.Mock; saveAsync: jest.Mock };
};

/**
 * The tiny default size stays within the width limits used here; only a test that sets `width` can
 * exceed one.
 */
const asset = (o: object) => ({
  uri: 'file:///cache/ImagePicker/abc.png',
  width: 1,
  height: 1,
  ...o,
});

describe('imagePicker.pickImage', () => {
  // Each row gives the permission, the library's answer and the expected file. In the last row the
  // name comes from the end of the uri and the type falls back to JPEG, even though the name ends
  // in .png.
  it.each([
    ['a refused permission', false, { canceled: true, assets: null }, null],
    ['a cancelled pick', true, { canceled: true, assets: null }, null],
    [
      'an asset with its own name and type',
      true,
      { canceled: false, assets: [asset({ fileName: 'licence.jpg', mimeType: 'image/jpeg' })] },
      { uri: 'file:///cache/ImagePicker/abc.png', name: 'licence.jpg', type: 'image/jpeg' },
    ],
    [
      'an asset without them',
      true,
      { canceled: false, assets: [asset({ fileName: null })] },
      { uri: 'file:///cache/ImagePicker/abc.png', name: 'abc.png', type: 'image/jpeg' },
    ],
  ])('%s', async (_name, granted, result, expected) => {
    lib.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted } as never);
    lib.launchImageLibraryAsync.mockResolvedValue(result as never);
    expect(await imagePicker.pickImage('gallery')).toEqual(expected);
    expect(lib.launchImageLibraryAsync).toHaveBeenCalledTimes(granted ? 1 : 0);
    // Reset because each row expects its own total: 0 when refused, 1 when granted.
    lib.launchImageLibraryAsync.mockClear();
  });

  it('asks for the camera permission before opening the camera', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await imagePicker.pickImage('camera')).toBeNull();
    // Nothing above opens the camera and the count is not cleared here, so tests that launch it
    // belong after this one.
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('imagePicker camera failures', () => {
  // The first failure is recognisable only by its code, the second only by its text; both must
  // become 'camera unavailable'. Another failure keeps its own message.
  test.each([
    [
      'a missing camera code',
      { code: 'ERR_CAMERA_UNAVAILABLE', message: 'x' },
      'camera unavailable',
    ],
    ['a simulator text', new Error('Camera not available on simulator'), 'camera unavailable'],
    ['another failure', new Error('disk full'), 'disk full'],
  ])('%s', async (_name, failure, message) => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Turns the plain row object into a real error that still carries `code`.
    lib.launchCameraAsync.mockRejectedValue(
      failure instanceof Error ? failure : Object.assign(new Error(failure.message), failure),
    );
    await expect(imagePicker.pickImage('camera', { quality: 70 })).rejects.toThrow(message);
  });

  it('passes the quality on the 0 to 1 scale', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    lib.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    // Callers give a percentage: 85 must reach the library as 0.85.
    await imagePicker.pickImage('camera', { quality: 85 });
    expect(lib.launchCameraAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.85 }),
    );
  });
});

describe('the width limit', () => {
  beforeEach(() => {
    lib.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Clears the previous test's resize, which would otherwise break the check that none happened.
    manipulator.__mocks.resize.mockClear();
  });

  it('scales a wider picture down to the limit and sends it as JPEG', async () => {
    lib.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        asset({ width: 4000, height: 3000, fileName: 'licence.png', mimeType: 'image/png' }),
      ],
    } as never);
    const file = await imagePicker.pickImage('gallery', { quality: 82, maxWidth: 2200 });
    // Only the width is passed; 4000 by 3000 at width 2200 keeps its ratio at height 1650, the
    // size the mock reports.
    expect(manipulator.__mocks.resize).toHaveBeenCalledWith({ width: 2200 });
    expect(manipulator.__mocks.saveAsync).toHaveBeenCalledWith({ compress: 0.82, format: 'jpeg' });
    // The name's extension changes from .png to .jpg to match the re-encoded content.
    expect(file).toEqual({
      uri: 'file:///cache/resized.jpg',
      name: 'licence.jpg',
      type: 'image/jpeg',
    });
  });

  it('leaves a picture within the limit as it is', async () => {
    lib.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ width: 1200, fileName: 'id.jpg', mimeType: 'image/jpeg' })],
    } as never);
    await imagePicker.pickImage('gallery', { maxWidth: 2200 });
    expect(manipulator.__mocks.resize).not.toHaveBeenCalled();
  });
});

describe('imagePicker.pickImages', () => {
  beforeEach(() => lib.launchImageLibraryAsync.mockClear());

  it('hands back nothing when access is refused or the pick cancelled', async () => {
    // One-time answers are used up in order and win over defaults left by earlier tests, so the
    // refusal affects only the first call.
    lib.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    expect(await imagePicker.pickImages()).toEqual([]);
    expect(lib.launchImageLibraryAsync).not.toHaveBeenCalled();
    lib.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await imagePicker.pickImages()).toEqual([]);
  });

  it('asks the gallery for any number of images and keeps their order', async () => {
    lib.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    lib.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: ['1.jpg', '2.jpg', '3.jpg'].map((fileName) => asset({ fileName })),
    } as never);
    const files = await imagePicker.pickImages();
    // A `selectionLimit` of 0 means no limit in expo-image-picker.
    expect(lib.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 0 }),
    );
    expect(files.map((f) => f.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
  });
});
