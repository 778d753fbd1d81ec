import createVectorIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

export type { IconProps };

/** An icon component over a glyph map and its font (phones: @expo/vector-icons, which loads it through expo-font). */
export function createIconSet<Glyphs extends Readonly<Record<string, number>>>(
  glyphs: Glyphs,
  family: string,
  font: number,
): ComponentType<IconProps<Extract<keyof Glyphs, string>>> {
  return createVectorIconSet<Extract<keyof Glyphs, string>, string>(glyphs, family, font);
}
