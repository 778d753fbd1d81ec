import { openRecordLink } from '../../src/platform/links';
import { canOpenAddress, openAddress } from '../../src/platform/opener.web';

// Record links open through the web adapter here, as they do in the browser.
jest.mock('../../src/platform/opener', () => jest.requireActual('../../src/platform/opener.web'));

// The web adapter runs in a browser; here a window and a document that note what they are asked.
const opened: unknown[][] = [];
const clicked: { href: string; rel: string }[] = [];
beforeEach(() => {
  opened.length = 0;
  clicked.length = 0;
  Object.assign(globalThis, {
    window: { open: (...args: unknown[]) => opened.push(args) },
    document: {
      createElement: () => {
        const link = { href: '', rel: '', click: () => clicked.push({ href: link.href, rel: link.rel }) };
        return link;
      },
    },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://www.example.org/', 'opened in a new tab'],
  ['http://127.0.0.1:8080/portal/x', 'opened in a new tab'],
  ['tel:0801234567', 'handed to the browser by a link'],
  ['MAILTO:office@example.org', 'handed to the browser by a link'],
  ['fb://page/1', 'refused'],
  ['youtube://channel/@school', 'refused'],
  ['javascript:alert(1)', 'refused'],
])('%s: %s', async (address, how) => {
  const result = openAddress(address);
  if (how === 'refused') await expect(result).rejects.toThrow(/no handler/);
  else await result;
  expect(opened).toEqual(how === 'opened in a new tab' ? [[address, '_blank', 'noopener']] : []);
  expect(clicked).toEqual(how === 'handed to the browser by a link' ? [{ href: address, rel: 'noopener' }] : []);
});

test.each([
  ['https://www.example.org/', true],
  ['tel:0801234567', true],
  ['mailto:office@example.org', true],
  // Another app's scheme: the browser cannot tell whether an app would take it, so the
  // menu falls back to the web page.
  ['fb://', false],
  ['youtube://', false],
])('the browser can open %s: %p', async (address, can) => {
  expect(await canOpenAddress(address)).toBe(can);
});

test('a record link opens only web addresses, in a new tab', async () => {
  expect(await openRecordLink('https://school.example/doc.pdf')).toBe(true);
  expect(await openRecordLink('tel:123')).toBe(false);
  expect(await openRecordLink(42)).toBe(false);
  expect(opened).toEqual([['https://school.example/doc.pdf', '_blank', 'noopener']]);
  expect(clicked).toEqual([]);
});
