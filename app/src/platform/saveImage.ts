import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { isWebAddress } from './links';

/**
 * Saves the picture at a web address to the device's photo library: asks for write access,
 * downloads it into the cache, adds it to the library and removes the cached copy. Throws
 * when the address is not http(s), access is refused, or the download or the save fails.
 */
export async function saveImage(address: unknown): Promise<void> {
  if (!isWebAddress(address)) throw new Error('the picture has no web address');
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('access to the photo library was refused');
  const file = await File.downloadFileAsync(address, new Directory(Paths.cache), { idempotent: true });
  try {
    await Asset.create(file.uri);
  } finally {
    file.delete();
  }
}
