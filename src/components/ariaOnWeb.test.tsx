/*
 * Renders components to an HTML string with react-native-web in place of react-native and checks
 * the roles, aria attributes and tab stops that end up in the tags. Jest lifts the mock above the
 * imports, so the components load against the web library. Two helpers cut opening tags out of the
 * string, by label or by role, and the assertions then search the text of those tags. Because the
 * result is static markup, no effects run and nothing can be pressed: only the first render is
 * examined.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ChoiceCard } from '@/screens/rental/ChoiceCard';
import { DurationGrid } from '@/screens/rental/DurationGrid';
import { RoundButton } from '@/screens/rental/RoundButton';

import { BlurCard } from './BlurCard';
import { SegmentedPills, TabPanel } from './SegmentedPills';

// Drawn as the web build draws them, where only aria props reach the page.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  // Expo's own modules, loaded beside the components, look up their native halves here.
  TurboModuleRegistry: jest.requireActual<{ TurboModuleRegistry: unknown }>('react-native')
    .TurboModuleRegistry,
}));

// react-dom ships no type declarations of its own.
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup(element: ReactElement): string }>(
  'react-dom/server',
);

/** The attributes of the element labelled `label` in `html`. */
function attributesOf(html: string, label: string): string {
  // The label goes into the pattern as it is, so one with regular expression characters such as
  // "(2)" would not match literally. `[^>]*` keeps the match inside a single tag, and the first
  // match wins.
  const tag = html.match(new RegExp(`<[^>]*aria-label="${label}"[^>]*>`));
  // Throwing matters for the `not.toContain` checks, which would pass on an empty string if the
  // element were missing.
  if (!tag) throw new Error(`nothing labelled ${label} in ${html}`);
  return tag[0];
}

/** Every opening tag of `role` in `html`, in order. */
function tagsWithRole(html: string, role: string): string[] {
  // The closing quote makes the role exact: 'tab' matches neither "tablist" nor "tabpanel".
  // `match` gives null when nothing is found, hence the empty array.
  return html.match(new RegExp(`<[^>]*role="${role}"[^>]*>`, 'g')) ?? [];
}

describe('selection on the web build', () => {
  it('marks a chosen card and leaves an unchosen one unmarked', () => {
    const html = renderToStaticMarkup(
      <>
        <BlurCard onPress={() => {}} accessibilityLabel="7 days" accessibilityState={{ selected: true }}>
          <Text>7 days</Text>
        </BlurCard>
        <BlurCard onPress={() => {}} accessibilityLabel="14 days" accessibilityState={{ selected: false }}>
          <Text>14 days</Text>
        </BlurCard>
      </>,
    );
    expect(attributesOf(html, '7 days')).toContain('aria-selected="true"');
    // The unchosen state has to be written out as "false"; a missing attribute would fail here.
    expect(attributesOf(html, '14 days')).toContain('aria-selected="false"');
  });

  // Its disabled state is left out: the web build's pressable marks only its own `disabled`.
  it('hands the other states of a card on too', () => {
    const html = renderToStaticMarkup(
      <BlurCard
        onPress={() => {}}
        accessibilityLabel="Card"
        accessibilityState={{ checked: 'mixed', expanded: true, busy: true }}
      />,
    );
    const card = attributesOf(html, 'Card');
    // 'mixed' is the case a plain true or false conversion would lose.
    for (const attribute of ['aria-checked="mixed"', 'aria-expanded="true"', 'aria-busy="true"']) {
      expect(card).toContain(attribute);
    }
  });

  it('marks the selected pill only, and makes it the one Tab stop of the row', () => {
    const html = renderToStaticMarkup(
      <SegmentedPills label="Lists" options={['Active', 'History']} value="History" onChange={() => {}} />,
    );
    expect(attributesOf(html, 'Lists')).toContain('role="radiogroup"');
    // Tags come in document order, which is the order of `options`, so the second one is the
    // selected 'History'.
    const [active, history] = tagsWithRole(html, 'radio');
    expect(history).toContain('aria-checked="true"');
    expect(history).toContain('tabindex="0"');
    expect(active).toContain('aria-checked="false"');
    expect(active).toContain('tabindex="-1"');
    // Radio pills state their selection through `aria-checked` alone; `aria-selected` is kept for
    // the tab variant.
    expect(html).not.toContain('aria-selected');
  });

  it('draws pills given a panel as tabs that name their panel', () => {
    const html = renderToStaticMarkup(
      <>
        <SegmentedPills
          label="Lists"
          panelId="lists"
          options={['Active', 'History']}
          value="History"
          onChange={() => {}}
        />
        <TabPanel id="lists" chosenIndex={1}>
          <Text>No rental history yet</Text>
        </TabPanel>
      </>,
    );
    // The same component changes from radio group to tab list only because `panelId` is set.
    expect(attributesOf(html, 'Lists')).toContain('role="tablist"');
    const [active, history] = tagsWithRole(html, 'tab');
    expect(history).toContain('aria-selected="true"');
    expect(history).toContain('aria-controls="lists"');
    expect(history).toContain('tabindex="0"');
    expect(active).toContain('aria-selected="false"');
    expect(active).toContain('tabindex="-1"');
    // The leading space makes this the `id` attribute itself and not the end of a longer name such
    // as `data-testid`. The value is built by `tabId`, so 'lists' and index 1 give "lists-tab-1".
    const historyId = history!.match(/ id="([^"]+)"/)![1];
    const [panel] = tagsWithRole(html, 'tabpanel');
    expect(panel).toContain('id="lists"');
    // Holds only while `chosenIndex` and `value` point at the same tab: index 1 is 'History' in
    // the options above. Pills and panel do not check this between themselves.
    expect(panel).toContain(`aria-labelledby="${historyId}"`);
    expect(html).not.toContain('aria-checked');
  });

  it('makes a named group of radio cards one Tab stop, on the chosen card', () => {
    const html = renderToStaticMarkup(
      <DurationGrid label="Rental length" mrp={120} chosen={15} onChoose={() => {}} />,
    );
    expect(attributesOf(html, 'Rental length')).toContain('role="radiogroup"');
    const cards = tagsWithRole(html, 'radio');
    // Four cards are drawn, and the chosen length of 15 is the third.
    expect(cards.map((card) => card.includes('aria-checked="true"'))).toEqual([false, false, true, false]);
    // Reads the number out of each tag; a card without a `tabindex` gives undefined and fails the
    // comparison. The 0 must stand at the same position as the checked card.
    expect(cards.map((card) => card.match(/tabindex="(-?\d)"/)?.[1])).toEqual(['-1', '-1', '0', '-1']);
  });

  it('marks a toggle button pressed or not, and a chosen radio card checked', () => {
    // `pressed` has three cases here: true, false and left out. Only the first two make a toggle
    // button, so 'Back' must not carry `aria-pressed` at all.
    const html = renderToStaticMarkup(
      <>
        <RoundButton label="Like" onPress={() => {}} background="#000" pressed>
          <Text>♥</Text>
        </RoundButton>
        <RoundButton label="Save for later" onPress={() => {}} background="#000" pressed={false}>
          <Text>▯</Text>
        </RoundButton>
        <RoundButton label="Back" onPress={() => {}} background="#000">
          <Text>‹</Text>
        </RoundButton>
        <ChoiceCard icon={null} title="Pickup point" text="No extra fee" chosen onChoose={() => {}} />
      </>,
    );
    const like = attributesOf(html, 'Like');
    expect(like).toContain('role="button"');
    expect(like).toContain('aria-pressed="true"');
    expect(attributesOf(html, 'Save for later')).toContain('aria-pressed="false"');
    expect(attributesOf(html, 'Back')).not.toContain('aria-pressed');
    // The card is given no separate label, yet it is found by its title, so this lookup also
    // proves that the title names it.
    const card = attributesOf(html, 'Pickup point');
    expect(card).toContain('role="radio"');
    expect(card).toContain('aria-checked="true"');
    // Searches the whole markup, so it covers the three buttons as well as the card.
    expect(html).not.toContain('aria-selected');
  });
});
