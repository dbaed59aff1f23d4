/*
 * Gates the console behind a sign-in and shows the pages the caller's role permits. An auth state
 * change with an account triggers a request for `/me`; its answer is kept as `me`, and the role in
 * it filters the page table into the navigation. Without `me` the sign-in form stands in for
 * everything else.
 */
import { useEffect, useState } from 'react';

import { admin, auth } from './consoleBackend';
import { AuditPage } from './pages/AuditPage';
import { ReadersPage } from './pages/ReadersPage';
import { RentalsPage } from './pages/RentalsPage';
import { StaffPage } from './pages/StaffPage';

interface Me {
  email: string;
  role: 'owner' | 'desk' | 'catalogue';
}

/**
 * Key order matters: it sets the order of the navigation buttons and which page a role falls back
 * to.
 */
const PAGES = {
  rentals: { title: 'Rentals', roles: ['owner', 'desk'], Page: RentalsPage },
  readers: { title: 'Readers', roles: ['owner', 'desk'], Page: ReadersPage },
  audit: { title: 'Audit log', roles: ['owner', 'desk'], Page: AuditPage },
  staff: { title: 'Staff', roles: ['owner'], Page: StaffPage },
} as const;
type PageName = keyof typeof PAGES;

function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  async function signIn() {
    try {
      await auth.signIn(email, password);
      onSignedIn();
    } catch (error) {
      setMessage((error as Error).message);
    }
  }
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        // The promise can be dropped because `signIn` catches its own failures and shows them in
        // the alert line.
        void signIn();
      }}
    >
      <h1>Thornquill console</h1>
      <label>
        E-mail <input value={email} onChange={(event) => setEmail(event.target.value)} />
      </label>
      <label>
        Password{' '}
        <input type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
      </label>
      <button type="submit">Sign in</button>
      <p role="alert">{message}</p>
    </form>
  );
}

export function App() {
  const [me, setMe] = useState<Me | null>(null);
  const [checked, setChecked] = useState(0);
  const [page, setPage] = useState<PageName>('rentals');

  // The effect hands React what `onAuthStateChanged` returns as its cleanup. A successful sign-in
  // bumps `checked`, which runs the effect again and registers a fresh listener.
  useEffect(
    () =>
      auth.onAuthStateChanged((account) => {
        if (!account) {
          setMe(null);
          return;
        }
        // A failed `/me` counts as signed out, so the form comes back.
        admin<Me>('GET', '/me').then(setMe, () => setMe(null));
      }),
    [checked],
  );

  if (!me) return <SignIn onSignedIn={() => setChecked((n) => n + 1)} />;
  const allowed = (Object.keys(PAGES) as PageName[]).filter((name) =>
    (PAGES[name].roles as readonly string[]).includes(me.role),
  );
  // A page outside the role falls back to the first allowed one: for `desk`, `staff` becomes
  // `rentals`. A `catalogue` caller matches no entry, so `shown` is undefined and the notice is
  // drawn instead.
  const shown = allowed.includes(page) ? page : allowed[0];
  const Page = shown ? PAGES[shown].Page : null;
  return (
    <div>
      <header>
        <strong>Thornquill console</strong> · {me.email} ({me.role}){' '}
        <button onClick={() => void auth.signOut()}>Sign out</button>
        <nav>
          {allowed.map((name) => (
            <button key={name} aria-pressed={name === shown} onClick={() => setPage(name)}>
              {PAGES[name].title}
            </button>
          ))}
        </nav>
      </header>
      <main>{Page ? <Page /> : <p>This role has no pages here.</p>}</main>
    </div>
  );
}
