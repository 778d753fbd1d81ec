import { useCallback, useState } from 'react';
import { post, prepare } from '../core/api';
import { LookupsApi, type Chosen } from '../core/lookupRequests';
import { currentMonth, currentYear } from '../core/fields';
import type { LoginRecord } from '../core/session';
import { useMounted } from './useDataScreen';

export { chosenValue, type Chosen } from '../core/lookupRequests';

export interface LoadLookupsOptions {
  /** Choose the current year and month once each list has arrived. */
  preselect: boolean;
}

/**
 * The year and month pickers' options and choices. `loadLookups` enciphers the request once
 * (the token alone without a user, the user's year-bound fields with one)
 * and posts that one envelope to "ListOfLastFiveYear" and then, after the years are stored,
 * to "ListOfMonths". It resolves to the preselected year and month (for the screen's first
 * load, which cannot wait for the state to settle) and the two option lists, or null when the
 * screen closed meanwhile.
 * It throws what its steps throw; the screen logs it and skips its remaining open steps.
 */
export function useLookups() {
  const [years, setYears] = useState<unknown>([]);
  const [months, setMonths] = useState<unknown>([]);
  const [year, setYear] = useState<Chosen>('');
  const [month, setMonth] = useState<Chosen>('');
  const mounted = useMounted();

  const loadLookups = useCallback(
    async (user: LoginRecord | null, { preselect }: LoadLookupsOptions) => {
      const body = prepare(LookupsApi.ListOfLastFiveYear, user);
      const yearOptions = await post(LookupsApi.ListOfLastFiveYear, body);
      if (!mounted.current) return null;
      setYears(yearOptions);
      // The device clock decides, whatever form the service gives its values in: a Value that
      // differs ("5", 2026) leaves the picker on its placeholder while this text is sent.
      const chosenYear = preselect ? currentYear() : '';
      if (preselect) setYear(chosenYear);
      const monthOptions = await post(LookupsApi.ListOfMonths, body);
      if (!mounted.current) return null;
      setMonths(monthOptions);
      const chosenMonth = preselect ? currentMonth() : '';
      if (preselect) setMonth(chosenMonth);
      return { year: chosenYear, month: chosenMonth, years: yearOptions, months: monthOptions };
    },
    [mounted],
  );

  return { years, months, year, month, setYear, setMonth, loadLookups };
}
