import { useCallback, useEffect, useRef, useState } from 'react';
import { envelope, postForData, type RequestRecord } from './api';
import { useAgainAfterWrites } from './againAfterWrites';
import { logError } from './log';
import { useSignedInUser } from '../session';
import type { LoginRecord } from './session';

/** Whether the screen is still mounted: replies that arrive after it closed are dropped. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface ListLoadOptions {
  /** Whether the busy indicator shows while this request runs (default yes). */
  busy?: boolean;
}

/**
 * A screen's list and busy flag, and `load`, which runs one request road: set busy, run
 * the steps, set the list to what they give, clear busy. A step that throws is logged and
 * leaves busy as it is and the list unchanged. Each reply replaces the list when it
 * arrives, so after quick picks the last reply decides what shows.
 */
export function useListLoader(logPrefix = 'Error fetching data:') {
  const [busy, setBusy] = useState(false);
  const [list, setList] = useState<unknown>('');
  const mounted = useMounted();
  const load = useCallback(
    async (steps: () => Promise<unknown>, options: ListLoadOptions = {}) => {
      if (options.busy !== false) setBusy(true);
      try {
        const data = await steps();
        if (!mounted.current) return;
        setList(data);
        setBusy(false);
      } catch (error) {
        logError(logPrefix, error);
      }
    },
    [logPrefix, mounted],
  );
  return { busy, list, load, setList };
}

/**
 * The signed-in user, from the session; `onUser` runs when the screen opens, as soon as the
 * user is there. Without a signed-in user it never runs: the screen sends nothing.
 */
export function useUser(onUser?: (user: LoginRecord) => void): LoginRecord | undefined {
  const user = useSignedInUser();
  const onUserRef = useRef(onUser);
  useEffect(() => {
    if (user) onUserRef.current?.(user);
  }, [user]);
  return user;
}

/** The user a later step needs (a pick, a press); throws when there is none, which the step logs. */
export function requireUser(user: LoginRecord | undefined): LoginRecord {
  if (!user) throw new Error('no signed-in user');
  return user;
}

export interface DataScreenOptions {
  endpoint: string;
  /** Builds the request record, in wire order, from the signed-in user. */
  request: (user: LoginRecord) => RequestRecord;
  /** "enveloped" (default): {objJSON}; "plain": the record itself is the body. */
  form?: 'enveloped' | 'plain';
  busy?: boolean;
  logPrefix?: string;
}

/**
 * The road of a data screen, run when it opens (and again when it comes back into focus
 * after a write of the account: againAfterWrites.ts): with the signed-in user, set busy,
 * build and send the request, take `Data` as the list, clear busy. Without a user nothing
 * is sent (busy stays off, the empty view shows); an error after busy is set leaves the busy
 * indicator on.
 */
export function useDataScreen({ endpoint, request, form = 'enveloped', busy = true, logPrefix }: DataScreenOptions) {
  const loader = useListLoader(logPrefix);
  const { load } = loader;
  const requestRef = useRef(request);
  const open = useCallback(
    (user: LoginRecord) => {
      void load(
        async () => {
          const record = requestRef.current(user);
          return postForData(endpoint, form === 'plain' ? record : envelope(record));
        },
        { busy },
      );
    },
    [busy, endpoint, form, load],
  );
  const user = useUser(open);
  useAgainAfterWrites(() => user && open(user));
  return loader;
}
