import type { Catalogue } from './translate';

// The page fetches the Hindi texts only for a reader who reads Hindi: a chunk of their own,
// outside the start bundle that every visitor waits for.
export const bundledHindi: Catalogue | undefined = undefined;

export const loadHindi = (): Promise<Catalogue> => import('./hi').then((module) => module.default);
