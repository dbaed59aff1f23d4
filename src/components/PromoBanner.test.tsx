/*
 * Checks the banner through what it renders: card and label colours by tone, when the button and
 * the picture appear, and what reacts to a press. Colours and sizes sit on the card, which has no
 * text or role of its own, so it is reached by climbing from the title. Each test renders its own
 * banner with only the props it needs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { colors } from '@/theme';

import { hostParent, renderWithProviders } from '@/testing/render';

import { PromoBanner } from './PromoBanner';

/**
 * Bound to the nesting of the banner: a wrapper added around the title would make this return the
 * content block instead of the card.
 */
function cardOf(title: string) {
  // title text → content block → card
  return hostParent(hostParent(screen.getByText(title)));
}

describe('PromoBanner', () => {
  // The `undefined` row proves the default: it expects the same colours as 'forest'.
  it.each([
    ['forest', colors.forestVivid, colors.forestVivid],
    ['neutral', colors.bgElevated2, colors.bg],
    [undefined, colors.forestVivid, colors.forestVivid],
  ] as const)('tone %s fills the card and colours the button label', (tone, card, label) => {
    renderWithProviders(
      <PromoBanner
        title="Go Zandor"
        subtitle="Rent more."
        ctaLabel="Upgrade tier"
        tone={tone}
        height={140}
      />,
    );
    expect(cardOf('Go Zandor')).toHaveStyle({ backgroundColor: card, height: 140 });
    expect(screen.getByText('Upgrade tier')).toHaveStyle({ color: label });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('has no button when the label is %s', (_case, ctaLabel) => {
    // `onPress` is passed on purpose, so the missing button can only come from the label.
    renderWithProviders(
      <PromoBanner
        title="Go Zandor"
        subtitle="Rent more."
        ctaLabel={ctaLabel}
        onPress={() => {}}
        height={140}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('responds to presses on its button only', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <PromoBanner
        title="Go Zandor"
        subtitle="Rent more."
        ctaLabel="Upgrade tier"
        onPress={onPress}
        height={140}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // The subtitle lies outside the one button, which shows that the card around it is not
    // pressable.
    expect(within(buttons[0]!).queryByText('Rent more.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade tier: Go Zandor' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cuts the subtitle after two lines and keeps its colour by tone', () => {
    renderWithProviders(
      <PromoBanner title="T" subtitle="Long text." tone="neutral" width={300} height={140} />,
    );
    const subtitle = screen.getByText('Long text.');
    expect(subtitle.props.numberOfLines).toBe(2);
    expect(subtitle).toHaveStyle({ color: colors.textMed });
    expect(cardOf('T')).toHaveStyle({ width: 300 });
  });

  it.each([
    ['a picture address', 'https://img.example/800/450', 1],
    ['an empty address', '', 0],
  ])('with %s draws %i picture(s)', (_case, imageUrl, pictures) => {
    // The picture has no text or label to query, so it is counted by component type; the fade over
    // it is an Svg and does not add to the count.
    const { UNSAFE_queryAllByType } = renderWithProviders(
      <PromoBanner title="T" subtitle="S" imageUrl={imageUrl} height={140} />,
    );
    expect(UNSAFE_queryAllByType(Image)).toHaveLength(pictures);
  });
});
