// The Devanagari block and what its shaping uses (joiners, the dotted circle): only text with
// these characters takes the font, so English is drawn exactly as before and the font is
// fetched only once Devanagari shows.
const DEVANAGARI = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+25CC, U+A8E0-A8FF';

// A web bundle (export and development server alike) gives `require` of a file as its address.
const faces: readonly [weight: number, uri: string][] = [
  [400, require('../../assets/fonts/NotoSansDevanagari-400.woff2') as string],
  [700, require('../../assets/fonts/NotoSansDevanagari-700.woff2') as string],
];

const ID = 'devanagari-font';

/**
 * Gives the page a Devanagari font (the browser may have none: then Hindi would show as
 * boxes). react-native-web writes every text in one fixed stack of system families with no
 * way to add one, so the font joins the stack under one of its names, Helvetica, limited to
 * Devanagari: a Latin letter still takes the first family of the stack that has it, as before.
 */
export function installScriptFont(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = faces
    .map(
      ([weight, uri]) =>
        `@font-face { font-family: Helvetica; src: url("${uri}") format("woff2"); ` +
        `font-weight: ${weight}; font-style: normal; font-display: swap; unicode-range: ${DEVANAGARI}; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}
