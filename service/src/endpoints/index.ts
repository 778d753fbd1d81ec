/*
 * Gathers the service's modules into one ordered list and flattens their endpoints into a single
 * lookup by name. The order matters when one module's tables refer to another's.
 */
import { academics } from './academics.js';
import { account } from './account.js';
import { home } from './home.js';
import { leave } from './leave.js';
import { media } from './media.js';
import { messaging } from './messaging.js';
import { punches } from './punches.js';
import { push } from './push.js';
import { results } from './results.js';
import { services } from './services.js';
import { weeklyReport } from './weeklyReport.js';
import type { Endpoint, ServiceModule } from './types.js';

/** Every subsystem of the service, in the order their tables are created. */
export const modules: ServiceModule[] = [
  account,
  home,
  academics,
  messaging,
  results,
  services,
  weeklyReport,
  push,
  punches,
  media,
  leave,
];

/**
 * Endpoint names share one namespace across modules, so a name used by two of them throws here
 * instead of one handler silently replacing the other.
 */
export function allEndpoints(list: ServiceModule[] = modules): Record<string, Endpoint> {
  const out: Record<string, Endpoint> = {};
  for (const m of list) {
    for (const [name, endpoint] of Object.entries(m.endpoints)) {
      if (out[name]) throw new Error(`Endpoint ${name} is defined twice`);
      out[name] = endpoint;
    }
  }
  return out;
}
