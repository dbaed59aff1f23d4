/*
 * Covers a screen whose code is fetched on first render: the loading view stands in for it, props
 * pass through, and a later mount reuses the component already fetched.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its props', async () => {
    const code = deferred<ComponentType<{ name: string }>>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    // Wrapping a screen must not start its fetch; the loader runs only once the screen is
    // rendered.
    expect(load).not.toHaveBeenCalled();

    render(<Screen name="Tavi" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello, Tavi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('loads the code once for every later opening', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ada" />);
    expect(await screen.findByText('Hello, Ada')).toBeOnTheScreen();
    first.unmount();

    render(<Screen name="Bo" />);
    // The synchronous query shows that the second mount draws at once, without going back through
    // the loading view, since the lazy component keeps its resolved result.
    expect(screen.getByText('Hello, Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
