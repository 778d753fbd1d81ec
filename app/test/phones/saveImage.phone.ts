// The phone side of the save adapter, over stand-ins for expo-file-system and
// expo-media-library (neither runs under jest).
jest.unmock('../../src/platform/saveImage');

/**
 * All tests share this one object: the download resolves to it, so a test can check that its uri
 * goes to the library and that its delete runs.
 */
const mockCached = { uri: 'file:///cache/winter-break.jpg', delete: jest.fn() };
/**
 * Names starting with "mock" are required here: jest lifts jest.mock above the imports and lets a
 * factory refer to outer variables only under such names.
 */
const mockDownload = jest.fn(async (..._args: unknown[]) => mockCached);
const mockRequestPermissions = jest.fn(async (..._args: unknown[]) => ({ granted: true }));
const mockCreate = jest.fn(async (..._args: unknown[]) => ({ id: 'asset-1' }));

jest.mock('expo-file-system', () => ({
  // A plain function, not an arrow, so that it can be called with new and set this.path.
  Directory: function Directory(this: { path: unknown }, path: unknown) {
    this.path = path;
  },
  File: { downloadFileAsync: (...args: unknown[]) => mockDownload(...args) },
  Paths: { cache: 'cache-directory' },
}));
jest.mock('expo-media-library', () => ({
  Asset: { create: (...args: unknown[]) => mockCreate(...args) },
  // The arrow looks the mock up when it is called. The factory runs while saveImage is being
  // imported, before the constants above have their values.
  requestPermissionsAsync: (...args: unknown[]) => mockRequestPermissions(...args),
}));

import { saveImage } from '../../src/platform/saveImage';

const address = 'http://127.0.0.1:8080/pictures/notices/winter-break.jpg';

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the refused permission and the
  // failing create set by later tests must be put back by hand. The download is not overridden in
  // a test and needs no such reset.
  jest.clearAllMocks();
  mockRequestPermissions.mockResolvedValue({ granted: true });
  mockCreate.mockResolvedValue({ id: 'asset-1' });
});

test('asks for write access, downloads into the cache, adds it to the library and removes the cached copy', async () => {
  await saveImage(address);
  expect(mockRequestPermissions).toHaveBeenCalledWith(true);
  // The comparison ignores an object's class, so a plain object with the same path matches the
  // Directory instance.
  expect(mockDownload).toHaveBeenCalledWith(address, { path: 'cache-directory' }, { idempotent: true });
  expect(mockCreate).toHaveBeenCalledWith(mockCached.uri);
  expect(mockCached.delete).toHaveBeenCalledTimes(1);
});

test.each([
  ['an address that is not http(s)', 'file:///data/secret.db'],
  ['a javascript: address', 'javascript:alert(1)'],
  ['no address', undefined],
])('%s is refused before anything is asked or downloaded', async (_, link) => {
  await expect(saveImage(link)).rejects.toThrow('the picture has no web address');
  expect(mockRequestPermissions).not.toHaveBeenCalled();
  expect(mockDownload).not.toHaveBeenCalled();
});

test('refused access downloads nothing and says why', async () => {
  mockRequestPermissions.mockResolvedValue({ granted: false });
  await expect(saveImage(address)).rejects.toThrow('access to the photo library was refused');
  expect(mockDownload).not.toHaveBeenCalled();
});

test('a failed save still removes the cached copy and reports the failure', async () => {
  // The failure comes after the download, so a cached copy exists and has to be deleted while the
  // original error still reaches the caller.
  mockCreate.mockRejectedValue(new Error('disk full'));
  await expect(saveImage(address)).rejects.toThrow('disk full');
  expect(mockCached.delete).toHaveBeenCalledTimes(1);
});
