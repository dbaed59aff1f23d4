import { lazy, Suspense, useCallback, useEffect, useState } from 'react';

import type { Account } from '@common/wire';

import { useText } from '../i18n/language';
import { auth } from './consoleAuth';
import { SignIn } from './SignIn';

// Everything past the sign-in comes in chunks of its own, so the sign-in page loads only itself.
const Console = lazy(() => import('./Console').then((code) => ({ default: code.Console })));

/** The account kept in this browser; undefined until it is read back. */
function useAccount(): Account | null | undefined {
  const [account, setAccount] = useState<Account | null | undefined>(undefined);
  useEffect(() => auth.onAuthStateChanged(setAccount), []);
  return account;
}

export function App() {
  const account = useAccount();
  // An account the service does not know as staff sees the sign-in again.
  const [refused, setRefused] = useState<string | null>(null);
  // After a sign-in here the form is gone, so the console's heading takes the focus.
  const [signedInHere, setSignedInHere] = useState(false);
  const uid = account?.uid ?? null;
  const refuse = useCallback(() => setRefused(uid), [uid]);
  const t = useText();
  if (account === undefined) return null;
  if (account === null || refused === account.uid) {
    return (
      <SignIn
        onSignedIn={() => {
          setRefused(null);
          setSignedInHere(true);
        }}
      />
    );
  }
  return (
    <Suspense
      fallback={
        <main>
          <p>{t('feed.loading')}</p>
        </main>
      }
    >
      <Console account={account} onRefused={refuse} afterSignIn={signedInHere} />
    </Suspense>
  );
}
