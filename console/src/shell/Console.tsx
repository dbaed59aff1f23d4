/*
 * Draws the console for a signed-in account once the service has confirmed it as staff. The role
 * in that answer filters the page table, and the address's hash picks one of the pages left; when
 * it names none of them, the first allowed page is drawn. Navigation goes through the hash alone:
 * a link changes it, the hashchange listener sets the page, and the heading, document title and
 * focus follow from that draw. Until the role is known there is only a loading line.
 */
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';

import type { Account } from '@common/wire';

import { LANGUAGE_NAMES, LANGUAGES } from '@common/domain/languages';
import type { StaffRole } from '@common/domain/records';

import type { ConsoleKey } from '../i18n/i18n';
import { chooseLanguage, speakFor, useLanguage, useText } from '../i18n/language';
import { auth } from './consoleAuth';
import { admin } from './consoleBackend';

interface Me {
  uid: string;
  email: string;
  role: StaffRole;
}

// Each page is its own chunk, fetched when it is first opened.
const PAGES = {
  today: {
    title: 'page.today',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../today/TodayPage').then((code) => ({ default: code.TodayPage }))),
  },
  rentals: {
    title: 'page.rentals',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../rentals/RentalsPage').then((code) => ({ default: code.RentalsPage }))),
  },
  readers: {
    title: 'page.readers',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../readers/ReadersPage').then((code) => ({ default: code.ReadersPage }))),
  },
  topups: {
    title: 'page.topups',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../topups/TopUpsPage').then((code) => ({ default: code.TopUpsPage }))),
  },
  takings: {
    title: 'page.takings',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../takings/TakingsPage').then((code) => ({ default: code.TakingsPage }))),
  },
  reports: {
    title: 'page.reports',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../reports/ReportsPage').then((code) => ({ default: code.ReportsPage }))),
  },
  catalogue: {
    title: 'page.catalogue',
    roles: ['owner', 'catalogue'],
    Page: lazy(() => import('../catalogue/CataloguePage').then((code) => ({ default: code.CataloguePage }))),
  },
  outbox: {
    title: 'page.outbox',
    roles: ['owner'],
    Page: lazy(() => import('../outbox/OutboxPage').then((code) => ({ default: code.OutboxPage }))),
  },
  audit: {
    title: 'page.audit',
    roles: ['owner', 'desk'],
    Page: lazy(() => import('../audit/AuditPage').then((code) => ({ default: code.AuditPage }))),
  },
  hubs: {
    title: 'page.hubs',
    roles: ['owner'],
    Page: lazy(() => import('../hubs/HubsPage').then((code) => ({ default: code.HubsPage }))),
  },
  staff: {
    title: 'page.staff',
    roles: ['owner'],
    Page: lazy(() => import('../staff/StaffPage').then((code) => ({ default: code.StaffPage }))),
  },
} as const satisfies Record<
  string,
  { title: ConsoleKey; roles: readonly StaffRole[]; Page: (props: object) => ReactNode }
>;
type PageName = keyof typeof PAGES;
/**
 * The filter drops nothing; its type guard narrows the strings of Object.keys to page names. The
 * order of PAGES carries over to the navigation and decides where a role lands without a hash:
 * today for the desk, catalogue for the catalogue role.
 */
const PAGE_NAMES = Object.keys(PAGES).filter((name): name is PageName => name in PAGES);

/** The page named in the address (#catalogue), so a page can be linked and reloaded. */
function pageOfHash(): PageName | null {
  const name = window.location.hash.slice(1);
  // An empty hash and an unknown name both come back as null. Comparing with the listed names also
  // keeps out inherited ones such as #toString, which an `in` test on PAGES would accept.
  return PAGE_NAMES.find((page) => page === name) ?? null;
}

interface ConsoleProps {
  account: Account;
  onRefused: () => void;
  /** Signed in on this page just now, rather than kept from before. */
  afterSignIn: boolean;
}

/** The staff member's console: its pages by role, each named in the address. */
export function Console({ account, onRefused, afterSignIn }: ConsoleProps) {
  const [me, setMe] = useState<Me | null>(null);
  // pageOfHash is passed, not called: React uses it for the initial state, and later changes come
  // through the hashchange listener.
  const [page, setPage] = useState<PageName | null>(pageOfHash);
  const heading = useRef<HTMLHeadingElement>(null);
  // The page drawn last; undefined when the first page's heading is to take the focus too.
  const drawnPage = useRef<PageName | null | undefined>(afterSignIn ? undefined : null);
  const t = useText();
  const language = useLanguage();

  // Asks again whenever onRefused changes, so the parent must keep that function's identity
  // between draws, as App does with useCallback. A failed call counts the same as an answer that
  // is not staff: both go to onRefused.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the account has changed, or after
    // the console is gone, neither sets a role nor refuses the account now shown.
    let current = true;
    admin.me().then(
      (caller) => {
        if (!current) return;
        if (caller.kind === 'staff') setMe(caller);
        else onRefused();
      },
      () => current && onRefused(),
    );
    return () => {
      current = false;
    };
  }, [account.uid, onRefused]);

  useEffect(() => {
    if (!me) return;
    // Waits for the confirmed uid; the cleanup passes null when the console goes away, so the uid
    // does not outlast the session on the page.
    void speakFor(me.uid);
    return () => void speakFor(null);
  }, [me]);

  useEffect(() => {
    const follow = () => setPage(pageOfHash());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);

  // The cast widens each page's literal tuple: includes on a tuple such as ['owner'] takes only
  // 'owner', and would not compile for a StaffRole.
  const allowed = me
    ? PAGE_NAMES.filter((name) => (PAGES[name].roles as readonly string[]).includes(me.role))
    : [];
  // For a desk member at #hubs, `page` stays hubs while `shown` becomes today, so today is drawn
  // below the notice that hubs is forbidden. It is undefined only when the role has no page at
  // all.
  const shown = page && allowed.includes(page) ? page : allowed[0];
  const title = shown ? t(PAGES[shown].title) : t('shell.title');

  useEffect(() => {
    // Going on before the role is known would store null in drawnPage while no heading exists yet,
    // and the undefined that asks for the focus after a sign-in would be lost.
    if (!me) return;
    document.title = shown ? `${title} · ${t('shell.title')}` : t('shell.title');
    // A screen reader hears the new page's name; a page loaded afresh leaves the focus to the browser.
    if (drawnPage.current !== null && drawnPage.current !== shown) heading.current?.focus();
    // With a kept session the first run finds null, leaves the focus and stores, say, today; a
    // move to rentals then differs and focuses the heading. A run caused by a new language finds
    // the same page and moves nothing.
    drawnPage.current = shown ?? null;
  }, [me, shown, title, t]);

  if (!me) {
    return (
      <main>
        <p>{t('feed.loading')}</p>
      </main>
    );
  }
  // JSX takes a lowercase tag for an HTML element, so the chosen component needs a capitalised
  // name.
  const Page = shown ? PAGES[shown].Page : null;
  return (
    <div className="shell">
      <a
        className="skip"
        href="#content"
        onClick={(event) => {
          // The address names the page, so the link moves the focus instead of following itself.
          event.preventDefault();
          // A heading can take the focus here because it has tabIndex -1, which also keeps it out
          // of the Tab order.
          heading.current?.focus();
        }}
      >
        {t('shell.skip')}
      </a>
      <header className="sidebar">
        <p className="brand">{t('shell.title')}</p>
        <p className="who">{t('shell.who', { email: me.email, role: t(`role.${me.role}`) })}</p>
        <label>
          {t('shell.language')}
          <select
            value={language}
            onChange={(event) => {
              // The select gives a plain string; finding it in LANGUAGES turns it into a typed
              // code, and an unlisted value is ignored.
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
        <nav aria-label={t('shell.pages')}>
          {allowed.map((name) => (
            <a key={name} href={`#${name}`} aria-current={name === shown ? 'page' : undefined}>
              {t(PAGES[name].title)}
            </a>
          ))}
        </nav>
        <button onClick={() => void auth.signOut()}>{t('shell.signOut')}</button>
      </header>
      <main id="content">
        <h1 ref={heading} tabIndex={-1}>
          {title}
        </h1>
        {page && !allowed.includes(page) && (
          <p role="alert">
            {t('shell.forbidden', { role: t(`role.${me.role}`), page: t(PAGES[page].title) })}
          </p>
        )}
        {Page ? (
          <Suspense fallback={<p>{t('feed.loading')}</p>}>
            <Page />
          </Suspense>
        ) : (
          <p>{t('shell.noPages')}</p>
        )}
      </main>
    </div>
  );
}
