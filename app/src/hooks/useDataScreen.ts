import { useCallback, useEffect, useRef, useState } from 'react';
import { postForList, prepare, type Prepared } from '../core/api';
import type { AnyEndpoint, ArgsOf } from '../core/endpoint';
import { useAgainAfterWrites } from './againAfterWrites';
import { failureKindOf, isFailureData, RequestFailed, type FailureKind } from '../core/failure';
import { copyName, keepCopy, keepingCopies, readCopy } from '../core/keptCopies';
import { logError } from '../core/log';
import { useSession, useSignedInUser } from '../session';
import type { LoginRecord } from '../core/session';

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
  /**
   * A read request's name (copyName): its last answer is kept on the device and, when the
   * screen opens, shown at once until the fresh one comes.
   */
  keep?: string;
}

/** How the list on show came to be, for the notice, the "Saved" mark and pull to refresh. */
export interface ListStatus {
  /** Why the last request gave nothing new; the list shows what it showed before. */
  failure?: FailureKind;
  /** Sends the last request again, exactly as it went (the notice's "Try again"). */
  retry: () => void;
  /** When the list on show was saved, while it is a kept copy rather than a fresh answer. */
  savedAt?: number;
  /** Whether a pull to refresh is under way. */
  refreshing: boolean;
  /** Sends the last request again without the busy indicator; undefined before any. */
  refresh?: () => void;
}

type Steps = () => Promise<unknown>;
type Mode = 'open' | 'retry' | 'refresh';

/**
 * A screen's list and busy flag, and `load`, which runs one request road: set busy, run
 * the steps, set the list to what they give, clear busy. Steps that throw, or give the
 * failure shape's empty `Data`, are logged and said (status.failure, with a retry); the list
 * stays as it was only when it is this same request's earlier answer, and is emptied
 * otherwise (the notice, not the empty view, then shows). Each reply replaces the list when it arrives, so after quick picks
 * the last reply decides what shows.
 */
export function useListLoader(logPrefix = 'Error fetching data:') {
  const [busy, setBusy] = useState(false);
  const [list, setList] = useState<unknown>('');
  const [failure, setFailure] = useState<FailureKind | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [hasLast, setHasLast] = useState(false);
  const mounted = useMounted();
  // Read when a request starts: the screen's open step may have been made before the session
  // was read. Set in an effect, which runs before the opening effect of useUser.
  const accountKey = useAccountKey();
  const accountKeyRef = useRef<string | undefined>(undefined);
  useEffect(() => {
    accountKeyRef.current = accountKey;
  }, [accountKey]);
  const last = useRef<{ steps: Steps; options: ListLoadOptions } | undefined>(undefined);
  const latest = useRef(0);
  // The kept copy's name the list on show belongs to, when it belongs to one.
  const shownName = useRef<string | undefined>(undefined);

  const run = useCallback(
    async (steps: Steps, options: ListLoadOptions, mode: Mode) => {
      last.current = { steps, options };
      setHasLast(true);
      const mine = ++latest.current;
      setFailure(undefined);
      if (mode === 'refresh') setRefreshing(true);
      else if (options.busy !== false) setBusy(true);
      const accountKey = accountKeyRef.current;
      const keep = options.keep !== undefined && accountKey !== undefined && keepingCopies() ? options.keep : undefined;
      let answered = false;
      if (keep !== undefined && mode === 'open' && shownName.current !== keep) {
        void readCopy(accountKey!, keep).then((copy) => {
          if (!copy || answered || !mounted.current || latest.current !== mine) return;
          shownName.current = keep;
          setList(copy.data);
          setSavedAt(copy.at);
        });
      }
      try {
        const data = await steps();
        answered = true;
        if (isFailureData(data)) throw new RequestFailed('unreachable');
        if (!mounted.current) return;
        shownName.current = options.keep;
        setList(data);
        setSavedAt(undefined);
        if (latest.current === mine) setFailure(undefined);
        if (keep !== undefined && Array.isArray(data)) void keepCopy(accountKey!, keep, data);
      } catch (error) {
        answered = true;
        logError(logPrefix, error);
        if (!mounted.current || latest.current !== mine) return;
        setFailure(failureKindOf(error));
        // What shows belongs to another request (or to one not named): it must not pass for
        // this one's answer.
        if (options.keep === undefined || shownName.current !== options.keep) {
          shownName.current = undefined;
          setList('');
          setSavedAt(undefined);
        }
      } finally {
        if (mounted.current) {
          setBusy(false);
          setRefreshing(false);
        }
      }
    },
    [logPrefix, mounted],
  );

  const load = useCallback((steps: Steps, options: ListLoadOptions = {}) => run(steps, options, 'open'), [run]);
  const again = useCallback(
    (mode: Mode) => {
      if (last.current) void run(last.current.steps, last.current.options, mode);
    },
    [run],
  );
  const status: ListStatus = {
    failure,
    retry: () => again('retry'),
    savedAt,
    refreshing,
    refresh: hasLast ? () => again('refresh') : undefined,
  };
  return { busy, list, load, setList, status };
}

/** The active account's key, or undefined while nobody is signed in. */
function useAccountKey(): string | undefined {
  const { state } = useSession();
  return state.status === 'ready' ? state.signIn?.accountKey : undefined;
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

/** A data screen's endpoint: one whose reply is the plain list of records. */
export type ListEndpoint = AnyEndpoint & { reply: 'plain' };

export type DataScreenOptions<E extends ListEndpoint> = {
  endpoint: E;
  busy?: boolean;
  logPrefix?: string;
} & (ArgsOf<E> extends [LoginRecord]
  ? { args?: (user: LoginRecord) => ArgsOf<E> }
  : {
      /** The request builder's arguments, from the signed-in user (by default the user alone). */
      args: (user: LoginRecord) => ArgsOf<E>;
    });

/**
 * The road of a data screen, run when it opens (and again when it comes back into focus
 * after a write of the account: againAfterWrites.ts): with the signed-in user, set busy,
 * build and send the endpoint's request, take `Data` as the list, clear busy. The answer is
 * kept on the device and shown at once the next time the screen opens (keptCopies.ts). No
 * answer (the failure shape) and an answer that is not a list are said with a retry, and
 * leave the list as it was. Without a user nothing is sent (busy stays off, the empty view
 * shows).
 */
export function useDataScreen<E extends ListEndpoint>(options: DataScreenOptions<E>) {
  const { endpoint, busy = true, logPrefix } = options;
  const loader = useListLoader(logPrefix);
  const { load } = loader;
  const argsRef = useRef<((user: LoginRecord) => unknown[]) | undefined>(options.args);
  const open = useCallback(
    (user: LoginRecord) => {
      let prepared: Prepared;
      try {
        prepared = prepare(endpoint, ...((argsRef.current?.(user) ?? [user]) as ArgsOf<E>));
      } catch (error) {
        void load(() => Promise.reject(error), { busy });
        return;
      }
      // Made once, so that "Try again" and a pull to refresh send exactly this body again.
      void load(() => postForList(prepared), { busy, keep: copyName(endpoint.name, prepared.record) });
    },
    [busy, endpoint, load],
  );
  const user = useUser(open);
  useAgainAfterWrites(() => user && open(user));
  return loader;
}
