import { collection, getDocs, getFirestore } from '@react-native-firebase/firestore';

/** The first document of the "versions" collection, as the document store holds it. */
export interface VersionRecord {
  versions?: unknown;
  AndroidVersion?: unknown;
  message?: unknown;
}

/** Reads the first document of Cloud Firestore's "versions" collection (null: none). Throws on failure. */
export async function readVersionRecord(): Promise<VersionRecord | null> {
  const snapshot = await getDocs(collection(getFirestore(), 'versions'));
  const first = snapshot.docs[0];
  return first ? (first.data() as VersionRecord) : null;
}
