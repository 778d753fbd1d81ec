/*
 * Hindi for the light or dark choice; {{choice}} keeps its English name.
 */
import type en from '../en/appearance';
import type { Texts } from '../types';

export default {
  entry: 'थीम: {{choice}}',
  title: 'थीम',
  system: 'फ़ोन के अनुसार',
  light: 'हल्की',
  dark: 'गहरी',
} satisfies Texts<typeof en>;
