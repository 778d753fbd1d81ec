export {
  SessionProvider,
  sessionRef,
  useAccounts,
  useSession,
  useSignedInUser,
  type SessionState,
  type SessionValue,
} from './SessionProvider';
export { MAX_ACCOUNTS } from './accounts';
