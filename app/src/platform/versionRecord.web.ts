import { AppConfig } from '../core/config';

/** The first document of the "versions" collection, as the document store holds it. */
export interface VersionRecord {
  versions?: unknown;
  AndroidVersion?: unknown;
  message?: unknown;
}

/**
 * The web build has no Firebase SDK: the school service serves the same collection at
 * `versions` ({documents: [...]}). Returns the first document (null: none). Throws on failure.
 */
export async function readVersionRecord(): Promise<VersionRecord | null> {
  const response = await fetch(`${AppConfig.ApiBaseUrl}versions`, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`version record request answered ${response.status}`);
  const body = (await response.json()) as { documents?: unknown };
  const first = Array.isArray(body.documents) ? (body.documents[0] as unknown) : undefined;
  return typeof first === 'object' && first !== null ? (first as VersionRecord) : null;
}
