import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { logError } from '../core/log';
import { readSignIn, storeSignIn, storeSignOut, type LoginRecord, type SignIn } from '../core/session';

/**
 * Who is signed in on this device: "reading" until the store has been read once at start,
 * then the sign-in, or null when nobody is signed in.
 */
export type SessionState = { status: 'reading' } | { status: 'ready'; signIn: SignIn | null };

export interface SessionValue {
  state: SessionState;
  /**
   * Stores a login answer (its text, then the signed-in flag) and makes it the current
   * sign-in, replacing any earlier one. Throws when the text holds no user record or a
   * store write fails; the current sign-in then stays as it was.
   */
  signIn(loginText: string): Promise<void>;
  /** Stores the signed-out flag; the login answer stays stored. Throws when the write fails. */
  signOut(): Promise<void>;
}

const SessionContext = createContext<SessionValue | undefined>(undefined);

/** Reads the stored sign-in once when it mounts and hands it to everything below it. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ status: 'reading' });

  useEffect(() => {
    let live = true;
    void (async () => {
      let stored: SignIn | null = null;
      try {
        stored = await readSignIn();
      } catch (error) {
        logError('Error reading the stored sign-in:', error);
      }
      // A sign-in or logout that landed before the read finished is newer than what it read.
      if (live) setState((current) => (current.status === 'reading' ? { status: 'ready', signIn: stored } : current));
    })();
    return () => {
      live = false;
    };
  }, []);

  const signIn = useCallback(async (loginText: string) => {
    const next = await storeSignIn(loginText);
    setState({ status: 'ready', signIn: next });
  }, []);

  const signOut = useCallback(async () => {
    await storeSignOut();
    setState({ status: 'ready', signIn: null });
  }, []);

  const value = useMemo(() => ({ state, signIn, signOut }), [state, signIn, signOut]);
  // Written without JSX so that the request builders' type check (which imports the hooks
  // that read the session) needs no JSX setting.
  return createElement(SessionContext.Provider, { value }, children);
}

/** The session of the SessionProvider above. */
export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession needs a SessionProvider above it');
  return value;
}

/** The signed-in user's record; undefined while the store is read and while nobody is signed in. */
export function useSignedInUser(): LoginRecord | undefined {
  const { state } = useSession();
  return state.status === 'ready' ? state.signIn?.user : undefined;
}
