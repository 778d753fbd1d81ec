import hi from './hi';
import type { Catalogue } from './translate';

// Phones carry every catalogue in their one bundle: Hindi is there from the first frame.
export const bundledHindi: Catalogue | undefined = hi;

export const loadHindi = (): Promise<Catalogue> => Promise.resolve(hi);
