// The app's translator, which the app starts on its own first import.
import '@/i18n/i18n';

import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ShelfEntry } from '@common/domain/records';

import { subscribeToSavedBooks } from '@/services/savedService';

import { BookGridSpacer } from '@/components/BookCard';

import { signedIn, testAccount, testEntry } from '@/testing/fixtures';
import { runListTimersInAct } from '@/testing/listTimers';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { GalleryScreen } from './GalleryScreen';

// Jest hoists this above the imports, so the screen's data code gets the mock too. The bare
// jest.fn does nothing until beforeEach gives it an implementation.
jest.mock('@/services/savedService', () => ({ subscribeToSavedBooks: jest.fn() }));

let saved: TestFeed<ShelfEntry[]>;

runListTimersInAct();

// A new feed for each test keeps subscribers and deliveries from leaking into the next. The
// callback reads saved when it is called, and passes the uid on as the subscriber's key, which the
// first test checks.
beforeEach(() => {
  saved = testFeed();
  jest.mocked(subscribeToSavedBooks).mockImplementation((uid, callback) => saved.subscribe(uid, callback));
});

describe('GalleryScreen', () => {
  it('shows a guest the sign-in prompt, then the grid after logging in', () => {
    const { setAuth } = renderScreen(GalleryScreen, { name: 'Gallery' });
    expect(screen.getByText('Saved for later')).toBeTruthy();
    expect(screen.getByText("Log in to see what you've saved")).toBeTruthy();
    expect(
      screen.getByText(
        "Bookmark a title from any book page to come back to it later — once you're signed in.",
      ),
    ).toBeTruthy();
    // A guest has no uid to subscribe with, so the feed must be untouched until setAuth brings in
    // a reader.
    expect(saved.subscribers).toHaveLength(0);

    setAuth(signedIn());
    expect(saved.active().map((s) => s.key)).toEqual([testAccount.uid]);
    saved.deliver([testEntry('b1', { title: 'Ash Crown' })]);
    expect(screen.getByRole('button', { name: 'Ash Crown' })).toBeTruthy();
  });

  it('offers to browse categories while nothing is saved', () => {
    const { navigation } = renderScreen(GalleryScreen, { name: 'Gallery', auth: signedIn() });
    saved.deliver([]);
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    expect(
      screen.getByText("Bookmark a title from any book page to come back to it later — it'll show up here."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Browse categories' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Categories');
  });

  it('lays three saved books in two rows, the second ending with the spacer, with no price line', () => {
    renderScreen(GalleryScreen, { name: 'Gallery', auth: signedIn() });
    // The first entry is created at the present moment, so the check for a missing NEW badge below
    // covers a book that is as recent as can be.
    saved.deliver([
      testEntry('b1', { title: 'Ash Crown', createdAt: Date.now() }),
      testEntry('b2', { title: 'Bell Tower' }),
      testEntry('b3', { title: 'Cold Fire' }),
    ]);
    expect(screen.getAllByRole('button', { name: /^(Ash Crown|Bell Tower|Cold Fire)$/ })).toHaveLength(3);
    // Two cards fit in a row: Ash Crown and Bell Tower fill the first, Cold Fire starts the
    // second, and one spacer takes the place beside it so the last card keeps its column width.
    expect(screen.UNSAFE_queryAllByType(BookGridSpacer)).toHaveLength(1);
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Ash Crown' })).queryByText('NEW')).toBeNull();
  });

  it('opens the saved book and ends its subscription when removed', () => {
    const { navigation, unmount } = renderScreen(GalleryScreen, { name: 'Gallery', auth: signedIn() });
    saved.deliver([testEntry('ember-crown', { title: 'The Ember Crown' })]);
    fireEvent.press(screen.getByRole('button', { name: 'The Ember Crown' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BookDetail',
      params: { bookId: 'ember-crown' },
    });
    // Unmounting must end the subscription. Without that, the feed would keep calling back into a
    // screen that is gone.
    unmount();
    expect(saved.active()).toHaveLength(0);
  });
});
