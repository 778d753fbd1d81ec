import { useCallback, useEffect, useRef, useState } from 'react';
import { post, prepare, Prepared } from '../core/api';
import type { ArgsOf } from '../core/endpoint';
import { failureKindOf, isFailureData, RequestFailed, type FailureKind } from '../core/failure';
import { currentMonth, currentYear } from '../core/fields';
import { logError } from '../core/log';
import { chosenValue, LookupsApi, type Chosen } from '../core/lookupRequests';
import { openingOption } from '../core/openingChoice';
import type { LoginRecord } from '../core/session';
import { useMounted, useUser, type ListEndpoint, type ListStatus } from './useDataScreen';

export { chosenValue, type Chosen } from '../core/lookupRequests';

/**
 * One dropdown filled from an endpoint: its options (an empty list at first, then the reply's
 * list), the chosen value ("" at first) and `fill`, which posts the request and stores the
 * reply. `fill` completes with the reply's `Data` as sent, or undefined when the screen closed
 * meanwhile (nothing is stored); it throws what `post` throws, and the caller logs it.
 *
 * A reply that is no list (the failure shape, an answer that cannot be read) or an error on
 * the way leaves the dropdown without options and sets `failure`; `retry` posts exactly the
 * same body again. The failure of a fill that a later one has replaced is ignored.
 *
 * Each reply fills the options when it arrives, so the last to arrive decides; with
 * `latestOnly`, only the reply to the latest fill may (a list that follows a quick pick).
 */
export function usePicker<E extends ListEndpoint>(endpoint: E, { latestOnly = false }: { latestOnly?: boolean } = {}) {
  const [options, setOptions] = useState<unknown>([]);
  const [chosen, choose] = useState<Chosen>('');
  const [failure, setFailure] = useState<FailureKind | undefined>(undefined);
  const mounted = useMounted();
  const last = useRef<Prepared | undefined>(undefined);
  const latest = useRef(0);
  const fill = useCallback(
    async (...args: ArgsOf<E> | [Prepared]): Promise<unknown> => {
      const [first] = args;
      // Made once, so that "Try again" sends this very body.
      const prepared =
        args.length === 1 && first instanceof Prepared ? first : prepare(endpoint, ...(args as ArgsOf<E>));
      last.current = prepared;
      const mine = ++latest.current;
      const failed = (kind: FailureKind) => {
        if (!mounted.current || mine !== latest.current) return;
        setOptions([]);
        setFailure(kind);
      };
      let reply: unknown;
      try {
        reply = await post(endpoint, prepared);
      } catch (error) {
        failed(failureKindOf(error));
        throw error;
      }
      if (!mounted.current) return undefined;
      if (latestOnly && mine !== latest.current) return reply;
      if (Array.isArray(reply)) {
        setOptions(reply);
        if (mine === latest.current) setFailure(undefined);
      } else {
        const kind = isFailureData(reply) ? 'unreachable' : 'unreadable';
        logError(`Error fetching ${endpoint.name}:`, new RequestFailed(kind));
        failed(kind);
      }
      return reply;
    },
    [endpoint, latestOnly, mounted],
  );
  const retry = useCallback(async () => {
    if (!last.current) return;
    await fill(last.current).catch((error: unknown) => logError(`Error fetching ${endpoint.name}:`, error));
  }, [endpoint, fill]);
  return { options, chosen, choose, fill, failure, retry };
}

/** A screen's failed lookups, said with one notice whose "Try again" repeats exactly those. */
export interface LookupFailures {
  failure?: FailureKind;
  /** Sends the failed lookups again; resolves once they have answered. */
  retry: () => void | Promise<void>;
}

/**
 * The failures of a screen's dropdowns together: the first one's kind ("could not reach"
 * before "could not read"), and a retry that fills each failed dropdown again, one after
 * another in the order given (the years before the months).
 */
export function failedLookups(...pickers: LookupFailures[]): LookupFailures {
  const failed = pickers.filter((p) => p.failure !== undefined);
  const kinds = failed.map((p) => p.failure);
  return {
    failure: kinds.includes('unreachable') ? 'unreachable' : kinds[0],
    retry: async () => {
      for (const picker of failed) await picker.retry();
    },
  };
}

/**
 * A list's status with the screen's lookups: one notice above the list, whose "Try again"
 * repeats what failed of both (the lookups, then the list's request).
 */
export function withLookups(status: ListStatus, lookups: LookupFailures): ListStatus {
  if (!lookups.failure) return status;
  return {
    ...status,
    failure: status.failure ?? lookups.failure,
    retry: () => {
      const listFailed = status.failure !== undefined;
      void Promise.resolve(lookups.retry()).then(() => {
        if (listFailed) status.retry();
      });
    },
  };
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
 * logged and skips the rest, `onOpen` included. `pickers` goes to YearMonthPickers as it is;
 * `lookups` says which of the two lists failed, for the notice (failedLookups).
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
  return { pickers, year: years.chosen, month: months.chosen, lookups: failedLookups(years, months) };
}
