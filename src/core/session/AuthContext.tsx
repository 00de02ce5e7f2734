import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { forgetAllPending } from '../pendingActions';
import { readStore, removeStore, SESTOKEN, writeStore } from '../storage';

export { SESTOKEN };

export type Session = {
  signedIn: boolean;
  loading: boolean;
  signIn: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
};

export const AuthContext = createContext<Session>({
  signedIn: false,
  loading: true,
  signIn: async () => {},
  signOut: async () => {},
});

export function useSession(): Session {
  return useContext(AuthContext);
}

/** True when a session token is stored; rejects when the store cannot be read. */
export async function isSignedIn(): Promise<boolean> {
  return !!(await readStore(SESTOKEN));
}

/** `knownSignedIn`: the start-up check has read the store already; it is not read again. */
export function AuthProvider({
  children,
  knownSignedIn,
}: {
  children: React.ReactNode;
  knownSignedIn?: boolean;
}) {
  const [signedIn, setSignedIn] = useState(knownSignedIn ?? false);
  const [loading, setLoading] = useState(knownSignedIn === undefined);

  useEffect(() => {
    if (knownSignedIn !== undefined) return;
    let live = true;
    readStore(SESTOKEN).then(
      (token) => {
        if (!live) return;
        setSignedIn(!!token);
        setLoading(false);
      },
      // Unreadable: signed out, as if nothing were stored.
      () => {
        if (live) setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [knownSignedIn]);

  // The flag changes only once the store has done its part, so the two never disagree.
  // A new session, or the end of one: what the last one left unanswered is not this one's.
  const signIn = useCallback(async (token: string) => {
    forgetAllPending();
    try {
      await writeStore(SESTOKEN, token);
      setSignedIn(true);
    } catch {
      // The sign-in screen's own write of the same key has reported it.
    }
  }, []);

  const signOut = useCallback(async () => {
    forgetAllPending();
    try {
      await removeStore(SESTOKEN);
      setSignedIn(false);
    } catch {
      // Still signed in; nothing to tell.
    }
  }, []);

  const value = useMemo(
    () => ({ signedIn, loading, signIn, signOut }),
    [signedIn, loading, signIn, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
