import { showToast } from './dialogs';

/** How long after a write's reply its result shows. */
export const NOTICE_DELAY_MS = 1000;

/**
 * The result notice of a write: NOTICE_DELAY_MS after the reply, the service's text shows
 * as a toast (Android) or an alert titled with it. The timer is not tied to the screen, so
 * the notice shows even after the user has left it; `onShown` runs right after it shows.
 */
export function showResultNotice(text: string, onShown?: () => void): void {
  setTimeout(() => {
    showToast(text);
    onShown?.();
  }, NOTICE_DELAY_MS);
}
