import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

export interface DropdownSemantics {
  /** The field's name: its placeholder. */
  name: string;
  /** The name of the list's search field. */
  searchName: string;
  /** Whether the list is open. */
  expanded: boolean;
}

/*
 * react-native-element-dropdown hands no role or state to its field and no name to the modal
 * layer of its list, and takes no props that would: on the web its elements get them here,
 * from the outside. The field is the first named element inside our wrapper and opens a
 * dialog: the list's layer around the search field the library names "<name> input". The
 * options, drawn as the list scrolls and filters, are buttons; the name the library puts on
 * the list itself is dropped, as ARIA allows no name on an element without a role.
 */
export function useDropdownSemantics(
  wrapper: RefObject<ComponentRef<typeof View> | null>,
  semantics: DropdownSemantics,
): void {
  const { name, searchName, expanded } = semantics;
  useEffect(() => {
    const root = wrapper.current as unknown as HTMLElement | null;
    const field = root?.querySelector?.('[aria-label]');
    if (!field) return;
    field.setAttribute('role', 'button');
    field.setAttribute('aria-haspopup', 'dialog');
    field.setAttribute('aria-expanded', String(expanded));
  });
  useEffect(() => {
    if (!expanded || typeof document === 'undefined') return undefined;
    let frame = 0;
    let tries = 0;
    let watch: MutationObserver | undefined;
    const named = (selector: string, label: string) =>
      Array.from(document.querySelectorAll(selector)).find((el) => el.getAttribute('aria-label') === label);
    let list: Element | undefined;
    const fix = () => {
      const unnamed = named('[aria-label]', `${name} flatlist`);
      if (unnamed) {
        list = unnamed;
        unnamed.removeAttribute('aria-label');
      }
      list?.querySelectorAll('[tabindex]:not([role])').forEach((option) => option.setAttribute('role', 'button'));
    };
    // The layer is drawn once the field has been measured, a frame or two after the tap.
    const label = () => {
      const search = named('input[aria-label]', `${name} input`);
      const layer = search?.closest('[aria-modal="true"]');
      if (search && layer) {
        layer.setAttribute('aria-label', name);
        search.setAttribute('aria-label', searchName);
        fix();
        watch = new MutationObserver(fix);
        watch.observe(layer, { childList: true, subtree: true });
        return;
      }
      if (++tries < 60) frame = requestAnimationFrame(label);
    };
    label();
    return () => {
      cancelAnimationFrame(frame);
      watch?.disconnect();
    };
  }, [expanded, name, searchName]);
}
