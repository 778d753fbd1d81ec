import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { logError } from '../core/log';
import type { IconProps } from './iconSet';

export type { IconProps } from './iconSet';

// The page's own icon sets: what @expo/vector-icons does on the web, without expo-font's
// general font loader in the start bundle. Each font becomes an @font-face rule the first
// time one of its icons is drawn, and its icons show once the browser has the file (until
// then an empty text, as before), drawn by the same Text with the same styles.

const STYLE_ID = 'icon-fonts';
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function loadFont(family: string, font: number | string): Promise<void> {
  let loading = loads.get(family);
  if (!loading) {
    loading = Promise.resolve(font)
      .then((uri) => {
        // A web bundle (export and development server alike) gives `require` of a file as its address.
        if (typeof uri !== 'string') throw new Error('the font is not an address');
        let style = document.getElementById(STYLE_ID);
        if (!style) {
          style = document.createElement('style');
          style.id = STYLE_ID;
          document.head.appendChild(style);
        }
        style.appendChild(
          document.createTextNode(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})}`),
        );
        return document.fonts.load(`1em ${JSON.stringify(family)}`);
      })
      .then(
        () => {
          loaded.add(family);
        },
        (error: unknown) => {
          // The next icon of this font asks again.
          loads.delete(family);
          throw error;
        },
      );
    loads.set(family, loading);
  }
  return loading;
}

export function createIconSet<Glyphs extends Readonly<Record<string, number>>>(
  glyphs: Glyphs,
  family: string,
  font: number | string,
): ComponentType<IconProps<Extract<keyof Glyphs, string>>> {
  return function Icon({ name, size = 12, color, style, children, ...props }) {
    const [ready, setReady] = useState(() => loaded.has(family));
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadFont(family, font).then(
        () => live && setReady(true),
        (error: unknown) => logError(`Error loading the icon font ${family}:`, error),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return <Text />;
    const code = glyphs[name] as number | undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  };
}
