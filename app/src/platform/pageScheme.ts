import type { Theme } from '../ui/theme';

/** Phones draw every pixel themselves; only the web page has a scheme of its own to set. */
export function applyPageScheme(_theme: Theme): void {}
