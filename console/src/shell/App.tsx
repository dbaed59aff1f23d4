import { type ReactNode, useEffect, useState } from 'react';

import { LANGUAGE_NAMES, LANGUAGES } from '@common/domain/languages';
import type { StaffRole } from '@common/domain/records';

import { AuditPage } from '../audit/AuditPage';
import { CataloguePage } from '../catalogue/CataloguePage';
import type { ConsoleKey } from '../i18n/i18n';
import { chooseLanguage, speakFor, useLanguage, useText } from '../i18n/language';
import { OutboxPage } from '../outbox/OutboxPage';
import { ReadersPage } from '../readers/ReadersPage';
import { RentalsPage } from '../rentals/RentalsPage';
import { StaffPage } from '../staff/StaffPage';
import { TakingsPage } from '../takings/TakingsPage';
import { TodayPage } from '../today/TodayPage';
import { TopUpsPage } from '../topups/TopUpsPage';
import { admin, auth } from './consoleBackend';
import { SignIn } from './SignIn';

interface Me {
  uid: string;
  email: string;
  role: StaffRole;
}

const PAGES = {
  today: { title: 'page.today', roles: ['owner', 'desk'], Page: TodayPage },
  rentals: { title: 'page.rentals', roles: ['owner', 'desk'], Page: RentalsPage },
  readers: { title: 'page.readers', roles: ['owner', 'desk'], Page: ReadersPage },
  topups: { title: 'page.topups', roles: ['owner', 'desk'], Page: TopUpsPage },
  takings: { title: 'page.takings', roles: ['owner', 'desk'], Page: TakingsPage },
  catalogue: { title: 'page.catalogue', roles: ['owner', 'catalogue'], Page: CataloguePage },
  outbox: { title: 'page.outbox', roles: ['owner'], Page: OutboxPage },
  audit: { title: 'page.audit', roles: ['owner', 'desk'], Page: AuditPage },
  staff: { title: 'page.staff', roles: ['owner'], Page: StaffPage },
} as const satisfies Record<
  string,
  { title: ConsoleKey; roles: readonly StaffRole[]; Page: () => ReactNode }
>;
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
  const t = useText();
  const language = useLanguage();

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

  useEffect(() => void speakFor(me?.uid ?? null), [me?.uid]);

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
        <strong>{t('shell.title')}</strong>
        <span className="who">{t('shell.who', { email: me.email, role: t(`role.${me.role}`) })}</span>
        <label>
          {t('shell.language')}
          <select
            value={language}
            onChange={(event) => {
              const chosen = LANGUAGES.find((code) => code === event.target.value);
              if (chosen) void chooseLanguage(me.uid, chosen);
            }}
          >
            {LANGUAGES.map((code) => (
              <option key={code} value={code}>
                {LANGUAGE_NAMES[code]}
              </option>
            ))}
          </select>
        </label>
        {allowed.map((name) => (
          <button
            key={name}
            aria-pressed={name === shown}
            onClick={() => {
              window.location.hash = name;
              setPage(name);
            }}
          >
            {t(PAGES[name].title)}
          </button>
        ))}
        <button onClick={() => void auth.signOut()}>{t('shell.signOut')}</button>
      </nav>
      <main>
        {page && !allowed.includes(page) && (
          <p role="alert">
            {t('shell.forbidden', { role: t(`role.${me.role}`), page: t(PAGES[page].title) })}
          </p>
        )}
        {Page ? <Page /> : <p>{t('shell.noPages')}</p>}
      </main>
    </div>
  );
}
