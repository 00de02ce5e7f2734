import { SignedInArea } from './SignedInArea';
import { SignedOutStack } from './SignedOutStack';
import { useSession } from '../../core/session/AuthContext';

/** The session's own flag picks the stack; a switch replaces the whole stack. */
export function RootNavigator() {
  const { signedIn, loading } = useSession();
  // Nothing until the stored session is known: a signed-in officer never sees the sign-in form.
  if (loading) return null;
  return signedIn ? <SignedInArea key="in" /> : <SignedOutStack key="out" />;
}
