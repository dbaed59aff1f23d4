import { useEffect, useState } from 'react';

import type { StaffRole } from '@common/domain/records';

import { AuditPage } from '../audit/AuditPage';
import { CataloguePage } from '../catalogue/CataloguePage';
import { OutboxPage } from '../outbox/OutboxPage';
import { ReadersPage } from '../readers/ReadersPage';
import { RentalsPage } from '../rentals/RentalsPage';
import { StaffPage } from '../staff/StaffPage';
import { TodayPage } from '../today/TodayPage';
import { TopUpsPage } from '../topups/TopUpsPage';
import { admin, auth } from './consoleBackend';
import { SignIn } from './SignIn';

interface Me {
  email: string;
  role: StaffRole;
}

const PAGES = {
  today: { title: 'Today', roles: ['owner', 'desk'], Page: TodayPage },
  rentals: { title: 'Rentals', roles: ['owner', 'desk'], Page: RentalsPage },
  readers: { title: 'Readers', roles: ['owner', 'desk'], Page: ReadersPage },
  topups: { title: 'Top-ups', roles: ['owner', 'desk'], Page: TopUpsPage },
  catalogue: { title: 'Catalogue', roles: ['owner', 'catalogue'], Page: CataloguePage },
  outbox: { title: 'Mail outbox', roles: ['owner'], Page: OutboxPage },
  audit: { title: 'Audit log', roles: ['owner', 'desk'], Page: AuditPage },
  staff: { title: 'Staff', roles: ['owner'], Page: StaffPage },
} as const;
type PageName = keyof typeof PAGES;
const PAGE_NAMES = Object.keys(PAGES).filter((name): name is PageName => name in PAGES);

/** The page named in the address (#catalogue), so a page can be linked and reloaded. */
function pageOfHash(): PageName | null {
  const name = window.location.hash.slice(1);
  return PAGE_NAMES.find((page) => page === name) ?? null;
}

export function App() {
  const [me, setMe] = useState<Me | null>(null);
  const [checked, setChecked] = useState(0);
  const [page, setPage] = useState<PageName | null>(pageOfHash);

  useEffect(
    () =>
      auth.onAuthStateChanged((account) => {
        if (!account) {
          setMe(null);
          return;
        }
        admin.me().then(
          (caller) => setMe(caller.kind === 'staff' ? caller : null),
          () => setMe(null),
        );
      }),
    [checked],
  );

  useEffect(() => {
    const follow = () => setPage(pageOfHash());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);

  if (!me) return <SignIn onSignedIn={() => setChecked((n) => n + 1)} />;
  const allowed = PAGE_NAMES.filter((name) => (PAGES[name].roles as readonly string[]).includes(me.role));
  const shown = page && allowed.includes(page) ? page : allowed[0];
  const Page = shown ? PAGES[shown].Page : null;
  return (
    <div className="shell">
      <nav className="sidebar">
        <strong>Thornquill console</strong>
        <span className="who">
          {me.email} ({me.role})
        </span>
        {allowed.map((name) => (
          <button
            key={name}
            aria-pressed={name === shown}
            onClick={() => {
              window.location.hash = name;
              setPage(name);
            }}
          >
            {PAGES[name].title}
          </button>
        ))}
        <button onClick={() => void auth.signOut()}>Sign out</button>
      </nav>
      <main>
        {page && !allowed.includes(page) && (
          <p role="alert">
            The {me.role} role may not open {PAGES[page].title}.
          </p>
        )}
        {Page ? <Page /> : <p>This role has no pages here.</p>}
      </main>
    </div>
  );
}
