export { SessionProvider, useSession, useSignedInUser, type SessionState, type SessionValue } from './SessionProvider';
