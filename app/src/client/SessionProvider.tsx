import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { AppUser } from '../model/AppUser';
import type { Send } from '../model/backendCalls';
import { appSynchronizer } from '../sync/appSynchronizer';
import { send as backendSend } from './backend';

/** What screens ask of the synchroniser: a run now, and word of what it did. */
export type ScreenSynchronizer = Pick<typeof appSynchronizer, 'synchronize' | 'subscribe'>;

/** What every screen reaches through the one session context. */
export interface Session {
  /** The signed-in user; null before sign-in. */
  readonly user: AppUser | null;
  /** Records the user a sign-in opened the app for. */
  signedIn(user: AppUser): void;
  readonly send: Send;
  readonly synchronizer: ScreenSynchronizer;
}

const SessionContext = createContext<Session | null>(null);

interface SessionProviderProps {
  children: ReactNode;
  /** Stand-ins for the backend and the synchroniser, for a screen's test. */
  send?: Send;
  synchronizer?: ScreenSynchronizer;
  /** The user already signed in, for a test of a screen that opens after sign-in. */
  signedInAs?: AppUser;
}

/** Holds the session for every screen beneath it. */
export function SessionProvider({
  children,
  send,
  synchronizer,
  signedInAs,
}: SessionProviderProps) {
  const [user, setUser] = useState<AppUser | null>(signedInAs ?? null);
  const session = useMemo<Session>(
    () => ({
      user,
      signedIn: setUser,
      send: send ?? backendSend,
      synchronizer: synchronizer ?? appSynchronizer,
    }),
    [user, send, synchronizer],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('A screen was drawn outside the session provider.');
  return session;
}

/** The backend boundary of the session. */
export function useSend(): Send {
  return useSession().send;
}

/** The synchroniser of the session: runs on demand and word of what it did. */
export function useSynchronizer(): ScreenSynchronizer {
  return useSession().synchronizer;
}

/** The signed-in user, for screens that open only after sign-in. */
export function useSignedInUser(): AppUser {
  const { user } = useSession();
  if (user === null) throw new Error('A signed-in screen was opened before sign-in.');
  return user;
}
