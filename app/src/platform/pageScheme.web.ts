import type { Theme } from '../ui/theme';

/**
 * The page itself follows the theme: `color-scheme` turns the browser's own parts (scrollbars,
 * form controls, the canvas behind an overscroll) dark or light, and the body's background is
 * what shows around and under the app (white in the light scheme, as a page is anyway).
 */
export function applyPageScheme(theme: Theme): void {
  const root = document.documentElement;
  root.style.colorScheme = theme.scheme;
  root.style.backgroundColor = theme.colors.surface;
  document.body.style.backgroundColor = theme.colors.surface;
}
