import { getDocumentAsync } from 'expo-document-picker';

export type PickedFile = { uri: string; name: string; mimeType: string };
export type PickResult = { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' };

/**
 * The system document picker, for one file of any type (on the web expo-document-picker
 * opens a file input itself). A type the system does not know comes back as "". Throws when
 * the picker fails.
 */
export async function pickOneFile(): Promise<PickResult> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return { kind: 'picked', file: { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? '' } };
}
