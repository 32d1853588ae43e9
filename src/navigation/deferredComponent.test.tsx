/*
 * Checks that a component made by `deferredComponent` draws nothing until its script arrives,
 * shares one fetch between preloading and drawing, and fetches again after a failure. Each test
 * wraps `Greeting` around a load it settles by hand, and does so inside `act`, so that the state
 * change is drawn before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type ComponentModule, deferredComponent } from './deferredComponent';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text testID="greeting">{`Hello ${name}`}</Text>;
}

/** A script fetch that the test settles by hand, counting how often it was started. */
function scriptedLoad() {
  const attempts: { resolve(module: ComponentModule<Props>): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentModule<Props>>((resolve, reject) => {
        // Entries follow the order of the calls: `attempts[1]` exists only once a second fetch has
        // started.
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

describe('deferredComponent', () => {
  // The component logs a failed fetch, which would otherwise clutter the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('draws nothing until the script is there, then the component with its props', async () => {
    const { load, attempts } = scriptedLoad();
    const Deferred = deferredComponent('Greeting', load);
    render(<Deferred name="Marie" />);
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => attempts[0].resolve({ default: Greeting }));
    expect(screen.getByText('Hello Marie')).toBeTruthy();
  });

  it('fetches once for every drawing and draws at once after a preload', async () => {
    const { load, attempts } = scriptedLoad();
    const Deferred = deferredComponent('Greeting', load);
    const preloaded = Deferred.preload();
    render(<Deferred name="a" />);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => {
      attempts[0].resolve({ default: Greeting });
      await preloaded;
    });
    // Already there: the next drawing needs no wait, not even one render without it.
    render(<Deferred name="b" />);
    // Read without waiting: the text is there only because the first render already starts from
    // the loaded component.
    expect(screen.getByText('Hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next drawing after a failed fetch', async () => {
    const { load, attempts } = scriptedLoad();
    const Deferred = deferredComponent('Greeting', load);
    const first = render(<Deferred name="Jean" />);
    await act(async () => {
      attempts[0].reject(new Error('network down'));
      // This call joins the attempt just rejected instead of starting another, which is why the
      // count below is 2 and not 3.
      await expect(Deferred.preload()).rejects.toThrow('network down');
    });
    expect(screen.queryByTestId('greeting')).toBeNull();
    // A mounted component does not retry by itself, since its effect runs again only when
    // `Component` changes; a new mount is needed.
    first.unmount();

    render(<Deferred name="Jean" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve({ default: Greeting }));
    expect(screen.getByText('Hello Jean')).toBeTruthy();
  });
});
