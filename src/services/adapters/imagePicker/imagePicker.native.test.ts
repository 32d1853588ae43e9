import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker.native';

// The device's picker is the boundary: its three calls are replaced, nothing else.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const device = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

const asset = (overrides: Partial<ExpoImagePicker.ImagePickerAsset> = {}): ExpoImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  width: 1000,
  height: 800,
  fileName: 'IMG_0001.jpg',
  fileSize: 123456,
  mimeType: 'image/jpeg',
  ...overrides,
});
const picked = (...assets: ExpoImagePicker.ImagePickerAsset[]) => ({ canceled: false as const, assets });

beforeEach(() => {
  jest.resetAllMocks();
  device.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});

describe('imagePicker on devices', () => {
  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ] as const)('asks the %s for one photo without its data embedded', async (source, launcher) => {
    device[launcher].mockResolvedValue(picked(asset()));
    await imagePicker.pickImage(source);
    expect(device[launcher]).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], base64: false }));
  });

  it('describes the chosen picture with its address, type, name and size', async () => {
    device.launchImageLibraryAsync.mockResolvedValue(picked(asset()));
    await expect(imagePicker.pickImage('library')).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/abc.jpg',
      type: 'image/jpeg',
      fileName: 'IMG_0001.jpg',
      fileSize: 123456,
    });
  });

  it('fills in a name and a type the picker leaves out, and keeps an unknown size unknown', async () => {
    device.launchCameraAsync.mockResolvedValue(picked(asset({ fileName: null, mimeType: undefined, fileSize: undefined })));
    await expect(imagePicker.pickImage('camera')).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/abc.jpg',
      type: 'image/jpeg',
      fileName: 'abc.jpg',
      fileSize: undefined,
    });
  });

  it.each([
    ['the user cancels', () => device.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['the picker answers without an address', () => device.launchCameraAsync.mockResolvedValue(picked(asset({ uri: '' })))],
    ['the picker fails', () => device.launchCameraAsync.mockRejectedValue(new Error('camera unavailable'))],
    [
      'camera access is refused',
      () => device.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ExpoImagePicker.CameraPermissionResponse),
    ],
  ])('answers nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(imagePicker.pickImage('camera')).resolves.toBeUndefined();
  });

  it('does not open the camera without access to it', async () => {
    device.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ExpoImagePicker.CameraPermissionResponse);
    await imagePicker.pickImage('camera');
    expect(device.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('appends the file by its address, type and name, as React Native uploads it', async () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await imagePicker.appendImageFile(form, 'drivingLicensePhoto', {
      uri: 'file:///x/id.png',
      type: 'image/png',
      fileName: 'id.png',
      fileSize: 10,
    });
    expect(appended).toEqual([['drivingLicensePhoto', { uri: 'file:///x/id.png', type: 'image/png', name: 'id.png' }]]);
  });
});
