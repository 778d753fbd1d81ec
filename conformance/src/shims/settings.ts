import type { AppConfigShape } from '../../../app/src/core/settings';

// The school settings the run was started with. main.ts sets them before it loads any of the
// app's core modules, which read them once, when they are first loaded.
let current: AppConfigShape | undefined;

export function loadSettings(settings: AppConfigShape): void {
  current = settings;
}

export function currentSettings(): AppConfigShape {
  if (!current) throw new Error('the school settings were not loaded before the app modules');
  return current;
}
