import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../config.js';

/** One of the demo's seed files (service/seed/<name>), parsed. */
export function readSeedFile<T>(name: string): T {
  return JSON.parse(readFileSync(join(repoRoot, 'service', 'seed', name), 'utf8')) as T;
}
