/*
 * Runs the native image picker with Expo's picker and image scaler replaced by fakes. A test sets
 * what the device answers, calls `pickImage`, and checks the described picture together with the
 * scaling requests gathered in `resizes`. That list and the mocks are shared by the whole file, so
 * they are reset before each test, and camera access is then granted again as the default.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker.native';

// The device's picker is the boundary: its three calls are replaced, nothing else.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * Only the type changes here: the imported functions are already mocks, and the cast exposes calls
 * such as `mockResolvedValue`.
 */
const device = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

// The device's image scaler is replaced too: it records the size asked for and "saves" a new file.
const resizes: { uri: string; size: { width?: number; height?: number } }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // The fake follows the chain of manipulate, resize, render and save. Its result is the same
    // for every request, so the scaling tests check the size asked for, not the dimensions that
    // come back.
    manipulate: (uri: string) => ({
      resize(size: { width?: number; height?: number }) {
        resizes.push({ uri, size });
        return {
          renderAsync: async () => ({
            saveAsync: async () => ({ uri: 'file:///data/cache/ImageManipulator/scaled.jpg', width: 1024, height: 683 }),
          }),
        };
      },
    }),
  },
}));

/**
 * The default of 1000 by 800 lies within the 1024 limit, so a test gets no scaling unless it
 * overrides the dimensions.
 */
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
  // This also drops the mocks' implementations, so the permission answer has to be set after it;
  // set earlier, it would be lost and camera tests would have no granted access.
  jest.resetAllMocks();
  // Emptied in place, because the scaler fake keeps pushing to this same array.
  resizes.length = 0;
  device.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});

describe('imagePicker on devices', () => {
  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ] as const)('asks the %s for one photo without its data embedded', async (source, launcher) => {
    device[launcher].mockResolvedValue(picked(asset()));
    await imagePicker.pickImage(source);
    // Embedded base64 data would bring the whole photo into memory as text; the upload works from
    // the file's address instead.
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

  // Only the longer side is given, and the scaler derives the other from the aspect ratio. 3000 by
  // 2000 becomes 1024 by about 683, and 1500 by 4000 becomes 384 by 1024.
  it.each([
    ['a landscape photo by its width', 3000, 2000, { width: 1024 }],
    ['a portrait photo by its height', 1500, 4000, { height: 1024 }],
  ])('scales %s to fit within 1024 by 1024', async (_case, width, height, size) => {
    device.launchImageLibraryAsync.mockResolvedValue(picked(asset({ width, height, fileSize: 5_000_000 })));
    const image = await imagePicker.pickImage('library');
    expect(resizes).toEqual([{ uri: 'file:///data/cache/ImagePicker/abc.jpg', size }]);
    // The address and name belong to the newly saved file. The picker's 5,000,000 bytes described
    // the original, so the size is dropped instead of being reported wrongly.
    expect(image).toEqual({
      uri: 'file:///data/cache/ImageManipulator/scaled.jpg',
      type: 'image/jpeg',
      fileName: 'scaled.jpg',
      fileSize: undefined,
    });
  });

  // A width of exactly 1024 still counts as fitting, so the limit is inclusive.
  it('keeps a photo that already fits as the picker gave it', async () => {
    device.launchImageLibraryAsync.mockResolvedValue(picked(asset({ width: 1024, height: 768 })));
    await imagePicker.pickImage('library');
    expect(resizes).toEqual([]);
  });

  // The missing name comes from the last part of the address, `abc.jpg`, and the missing type
  // falls back to JPEG.
  it('fills in a name and a type the picker leaves out, and keeps an unknown size unknown', async () => {
    device.launchCameraAsync.mockResolvedValue(picked(asset({ fileName: null, mimeType: undefined, fileSize: undefined })));
    await expect(imagePicker.pickImage('camera')).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/abc.jpg',
      type: 'image/jpeg',
      fileName: 'abc.jpg',
      fileSize: undefined,
    });
  });

  // Each row supplies its own arrangement, which runs after `beforeEach` and so overrides the
  // granted access where needed. Cancelling, an empty address, a rejection and a refusal all end
  // in undefined, not in an error.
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
    // Checked apart from the answer, since an unconfigured launcher could also lead to undefined;
    // only this shows that the camera stayed closed.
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
    // The single entry shows one append, with `fileName` passed on as `name` and `fileSize` left
    // out.
    expect(appended).toEqual([['drivingLicensePhoto', { uri: 'file:///x/id.png', type: 'image/png', name: 'id.png' }]]);
  });
});
