// The page's Devanagari faces, in a document that keeps what is put into its head.
function page() {
  // Holds the appended elements themselves, so text set on one after it was appended is seen too.
  const head: { id: string; textContent: string }[] = [];
  Object.assign(globalThis, {
    document: {
      // Finds what was appended earlier and otherwise gives null, as a browser does, so a second
      // install can notice the first.
      getElementById: (id: string) => head.find((e) => e.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (element: { id: string; textContent: string }) => head.push(element) },
    },
  });
  return head;
}

test('the faces are written from the bundle’s addresses, once, limited to Devanagari', () => {
  const head = page();
  // A fresh module registry, so the adapter is loaded with the two font addresses below. Unlike
  // jest.mock, doMock is not lifted, so both calls must come before the require.
  jest.isolateModules(() => {
    jest.doMock('../../assets/fonts/NotoSansDevanagari-400.woff2', () => '/assets/Noto-400.woff2');
    jest.doMock('../../assets/fonts/NotoSansDevanagari-700.woff2', () => '/assets/Noto-700.woff2');
    const { installScriptFont } =
      require('../../src/platform/scriptFont.web') as typeof import('../../src/platform/scriptFont.web');
    installScriptFont();
    installScriptFont();
  });
  expect(head).toHaveLength(1);
  const rules = head[0].textContent.split('\n');
  expect(rules).toHaveLength(2);
  expect(rules[0]).toContain('src: url("/assets/Noto-400.woff2") format("woff2"); font-weight: 400;');
  expect(rules[1]).toContain('src: url("/assets/Noto-700.woff2") format("woff2"); font-weight: 700;');
  for (const rule of rules) expect(rule).toContain('font-family: Helvetica;');
  // The range keeps characters outside U+0900 to U+097F, Latin letters among them, from being
  // drawn with these faces.
  for (const rule of rules) expect(rule).toContain('unicode-range: U+0900-097F');
});
