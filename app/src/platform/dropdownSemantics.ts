import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

export interface DropdownSemantics {
  /** The field's name: its placeholder. */
  name: string;
  /** The name of the list's search field. */
  searchName: string;
  /** Whether the list is open. */
  expanded: boolean;
}

/**
 * Gives the dropdown library's field and list the roles and names it does not set itself. On
 * phones the field already reads its label and the list is a native layer: nothing to add.
 */
export function useDropdownSemantics(
  _wrapper: RefObject<ComponentRef<typeof View> | null>,
  _semantics: DropdownSemantics,
): void {}
