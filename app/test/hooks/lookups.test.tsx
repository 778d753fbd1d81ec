/*
 * Tests how useYearMonth chooses the year and month a screen opens with, from the clock or from
 * the lists the service offers. Probe passes the hook's pickers to the real component and reports
 * the opening choice through onOpen. The cases vary the answers to the two list requests, or close
 * the screen while one is pending.
 */
import { useYearMonth, type Opening, type YearMonth } from '../../src/hooks/lookups';
import { YearMonthPickers } from '../../src/ui/YearMonthPickers';
import {
  deferred,
  fakeService,
  monthOptions,
  NETWORK_DOWN,
  render,
  settle,
  setup,
  storeLogin,
  teardown,
  yearOptions,
} from '../academics/support';

// Fixes the clock, so that today gives year 2026 and month 05.
beforeEach(() => setup('2026-05-14T10:00:00'));
afterEach(teardown);

function Probe({ opening, onOpen }: { opening: Opening; onOpen: (choice: YearMonth) => void }) {
  const { pickers } = useYearMonth({ withUser: false, opening, onOpen });
  return <YearMonthPickers {...pickers} />;
}

/**
 * Builds a service answer from two lists; any endpoint other than the years gets the months.
 */
const lists = (years: unknown, months: unknown) => (call: { endpoint: string }) =>
  call.endpoint === 'ListOfLastFiveYear' ? years : months;

// What each opening makes of the lists it is given (the clock reads 14 May 2026).
test.each([
  ['clock', 'the lists with today', lists(yearOptions, monthOptions), { year: '2026', month: '05' }],
  [
    'clock',
    'years without this one',
    lists(
      [
        { Text: '2019', Value: '2019' },
        { Text: '2018', Value: '2018' },
      ],
      monthOptions,
    ),
    { year: '2026', month: '05' },
  ],
  ['clock', 'no answer at all', () => NETWORK_DOWN, { year: '2026', month: '05' }],
  ['offered', 'the lists with today', lists(yearOptions, monthOptions), { year: '2026', month: '05' }],
  [
    'offered',
    'one year, another one',
    lists([{ Text: '2019', Value: 2019 }], monthOptions),
    { year: 2019, month: '05' },
  ],
  [
    'offered',
    'years without this one',
    lists(
      [
        { Text: '2019', Value: '2019' },
        { Text: '2018', Value: '2018' },
      ],
      monthOptions,
    ),
    undefined,
  ],
  ['offered', 'no answer at all', () => NETWORK_DOWN, undefined],
] as const)('%s, %s', async (opening, _label, answer, opened) => {
  await storeLogin();
  const service = fakeService(answer);
  const onOpen = jest.fn();
  render(<Probe opening={opening} onOpen={onOpen} />);
  await settle();
  // Both lists are requested in this order even when the first request fails.
  expect(service.endpoints()).toEqual(['ListOfLastFiveYear', 'ListOfMonths']);
  // Either exactly one call or none. Values keep the type the list gave them: the offered year
  // 2019 stays a number, while the clock yields the text '2026'.
  expect(onOpen.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
});

test.each(['clock', 'offered'] as const)(
  '%s: a screen closed while a list is on its way sends no more and opens nothing',
  async (opening) => {
    await storeLogin();
    // Closes the screen once during each of the two requests; the other list is answered at once.
    for (const waitFor of ['ListOfLastFiveYear', 'ListOfMonths']) {
      const reply = deferred();
      const service = fakeService((call) =>
        call.endpoint === waitFor ? reply.promise : lists(yearOptions, monthOptions)(call),
      );
      const onOpen = jest.fn();
      const view = render(<Probe opening={opening} onOpen={onOpen} />);
      await settle();
      view.unmount();
      reply.resolve(waitFor === 'ListOfLastFiveYear' ? yearOptions : monthOptions);
      await settle();
      // The list being waited for must be the last request. When the screen closes during the
      // years, ListOfMonths is never sent, although the years do arrive afterwards.
      expect(service.endpoints().at(-1)).toBe(waitFor);
      expect(onOpen).not.toHaveBeenCalled();
    }
  },
);
