/*
 * Finds texts that a reader cannot see in full, by measuring the page inside the browser. Each
 * visible text is first tested for overflowing its own box, then compared with the boxes around
 * it, and is reported at most once, with the reason.
 */
import type { Page } from '@playwright/test';

export interface Clipped {
  text: string;
  why: string;
}

/** The texts on the page that are not wholly shown. */
export function clippedTexts(page: Page): Promise<Clipped[]> {
  // This function is sent to the browser as source, so its helpers must be declared inside it and
  // its result must be serialisable.
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const shows = (el: Element) => {
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // react-native-web draws every Text as an element with dir="auto".
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = (el.textContent ?? '').trim();
      if (!text || !shows(el) || el.closest('[aria-hidden="true"]')) continue;
      const own = getComputedStyle(el);
      // One pixel of slack absorbs rounding: a scrollWidth of 101 in a clientWidth of 100 passes,
      // 102 counts as truncated.
      if (
        own.overflow !== 'visible' &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        found.push({
          text,
          why: `truncated: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        });
        continue;
      }
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // What lies outside a box that scrolls is reached by scrolling it.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        // A box that lets its content overflow cuts nothing off, so the walk goes on to its
        // parent.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        const outside =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
        if (outside) {
          found.push({ text, why: `cut off by its ${Math.round(frame.width)}x${Math.round(frame.height)} frame` });
          break;
        }
      }
    }
    return found;
  });
}
