import * as ExpoImagePicker from 'expo-image-picker';
import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const lib = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

const asset = (o: object) => ({
  uri: 'file:///cache/ImagePicker/abc.png',
  width: 1,
  height: 1,
  ...o,
});

describe('imagePicker.pickImage', () => {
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
    lib.launchImageLibraryAsync.mockClear();
  });

  it('asks for the camera permission before opening the camera', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await imagePicker.pickImage('camera')).toBeNull();
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('imagePicker camera failures', () => {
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
    lib.launchCameraAsync.mockRejectedValue(
      failure instanceof Error ? failure : Object.assign(new Error(failure.message), failure),
    );
    await expect(imagePicker.pickImage('camera', { quality: 70 })).rejects.toThrow(message);
  });

  it('passes the quality on the 0 to 1 scale', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    lib.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await imagePicker.pickImage('camera', { quality: 85 });
    expect(lib.launchCameraAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.85 }),
    );
  });
});
