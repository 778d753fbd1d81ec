/** Whether a host is this device, or an address or name of the local network. */
export function isLocalHost(host: string): boolean;
/** The plain-http hosts of the addresses, split into those a build may let through and the others. */
export function plainHttpHosts(addresses: string[], development: boolean): { allowed: string[]; refused: string[] };
