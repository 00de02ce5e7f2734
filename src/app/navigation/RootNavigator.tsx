import { SignedInStack } from './SignedInStack';
import { SignedOutStack } from './SignedOutStack';
import { useSession } from '../../core/session/AuthContext';

/** The session's own flag picks the stack; a switch replaces the whole stack. */
export function RootNavigator(_props: { signedIn?: boolean }) {
  const { signedIn } = useSession();
  return signedIn ? <SignedInStack key="in" /> : <SignedOutStack key="out" />;
}
