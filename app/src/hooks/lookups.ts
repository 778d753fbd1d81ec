import { useCallback, useEffect, useRef, useState } from 'react';
import { post, prepare, type Prepared } from '../core/api';
import type { ArgsOf } from '../core/endpoint';
import { currentMonth, currentYear } from '../core/fields';
import { logError } from '../core/log';
import { chosenValue, LookupsApi, type Chosen } from '../core/lookupRequests';
import { openingOption } from '../core/openingChoice';
import type { LoginRecord } from '../core/session';
import { useMounted, useUser, type ListEndpoint } from './useDataScreen';

export { chosenValue, type Chosen } from '../core/lookupRequests';

/**
 * One dropdown filled from an endpoint: its options (an empty list at first, then the reply's
 * `Data` as sent), the chosen value ("" at first) and `fill`, which posts the request and
 * stores the reply. `fill` completes with the options, or undefined when the screen closed
 * meanwhile (nothing is stored); it throws what `post` throws, and the caller logs it.
 */
export function usePicker<E extends ListEndpoint>(endpoint: E) {
  const [options, setOptions] = useState<unknown>([]);
  const [chosen, choose] = useState<Chosen>('');
  const mounted = useMounted();
  const fill = useCallback(
    async (...args: ArgsOf<E> | [Prepared]): Promise<unknown> => {
      const reply = await post(endpoint, ...args);
      if (!mounted.current) return undefined;
      setOptions(reply);
      return reply;
    },
    [endpoint, mounted],
  );
  return { options, chosen, choose, fill };
}

/** A year and a month as the pickers hold them and the requests send them. */
export interface YearMonth {
  year: Chosen;
  month: Chosen;
}

/**
 * What the pickers open on (openingChoice.ts). `clock`: the device's year once the years
 * are in and its month once the months are, whatever the lists offer (a Value in another form,
 * "5" or 2026, leaves the picker on its placeholder while this text is sent), and the screen's
 * first load always goes. `offered`: the option of this year and of this month when the lists
 * have them, else a list's only option, taken once both lists are in; without one of the two
 * nothing is chosen and nothing loads until the user picks.
 */
export type Opening = 'clock' | 'offered';

export interface YearMonthOptions {
  /** Whether the lookups name the user (the year-bound fields) or carry the token alone. */
  withUser: boolean;
  opening: Opening;
  /** The screen's first load, with the choice the pickers opened on. */
  onOpen?: (choice: YearMonth, user: LoginRecord) => void;
  /** Runs on every pick, with the choice after it. */
  onPick?: (choice: YearMonth, picked: 'year' | 'month') => void;
}

/**
 * The year and month pickers above a list. Once the signed-in user is there it enciphers
 * the lookups' request once and posts that envelope to "ListOfLastFiveYear" and then, after
 * the years are stored, to "ListOfMonths", and opens as `opening` says. A step that throws is
 * logged and skips the rest, `onOpen` included. `pickers` goes to YearMonthPickers as it is.
 */
export function useYearMonth({ withUser, opening, onOpen, onPick }: YearMonthOptions) {
  const years = usePicker(LookupsApi.ListOfLastFiveYear);
  const months = usePicker(LookupsApi.ListOfMonths);
  const { fill: fillYears, choose: chooseYear } = years;
  const { fill: fillMonths, choose: chooseMonth } = months;
  // Read when the lists arrive: the screen's callback as it is then, not at the first render.
  const onOpenRef = useRef(onOpen);
  useEffect(() => {
    onOpenRef.current = onOpen;
  });

  useUser(
    useCallback(
      (user: LoginRecord) => {
        void (async () => {
          let choice: YearMonth | undefined;
          try {
            const body = prepare(LookupsApi.ListOfLastFiveYear, withUser ? user : null);
            const yearOptions = await fillYears(body);
            if (yearOptions === undefined) return;
            const year = currentYear();
            if (opening === 'clock') chooseYear(year);
            const monthOptions = await fillMonths(body);
            if (monthOptions === undefined) return;
            const month = currentMonth();
            if (opening === 'clock') {
              chooseMonth(month);
              choice = { year, month };
            } else {
              const y = openingOption(yearOptions, 'Value', year);
              const m = openingOption(monthOptions, 'Value', month);
              if (!y || !m) return;
              choice = { year: chosenValue(y.Value), month: chosenValue(m.Value) };
              chooseYear(choice.year);
              chooseMonth(choice.month);
            }
          } catch (error) {
            logError('Error fetching years and months:', error);
            return;
          }
          onOpenRef.current?.(choice, user);
        })();
      },
      [chooseMonth, chooseYear, fillMonths, fillYears, opening, withUser],
    ),
  );

  const pickers = {
    years: years.options,
    months: months.options,
    year: years.chosen,
    month: months.chosen,
    onYear: (year: Chosen) => {
      chooseYear(year);
      onPick?.({ year, month: months.chosen }, 'year');
    },
    onMonth: (month: Chosen) => {
      chooseMonth(month);
      onPick?.({ year: years.chosen, month }, 'month');
    },
  };
  return { pickers, year: years.chosen, month: months.chosen };
}
