/*
 * Checks how screens and parts taken from one lazily loaded chunk behave while it is loading, once
 * it is in and after it has failed. The loader is a mock whose promises the test settles by hand,
 * so each stage can be looked at before the next begins. Counting the loader's calls shows when a
 * load is shared and when a failed one is made again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from './lazyScreens';

/** A chunk's screens: drawn once loaded, the offline page while it cannot be, one load for all of them. */
describe('lazyScreens', () => {
  const chunk = {
    First: ({ label }: { label: string }) => <Text>{`first ${label}`}</Text>,
    Second: () => <Text>second</Text>,
  };

  // Each call of `load` adds one entry, so `loads[0]` settles the first attempt and `loads[1]` the
  // retry. An entry exists as soon as `load` has been called, because a promise's executor runs at
  // once.
  function deferredLoads() {
    const loads: { resolve: (module: typeof chunk) => void; reject: (error: Error) => void }[] = [];
    const load = jest.fn(() => new Promise<typeof chunk>((resolve, reject) => loads.push({ resolve, reject })));
    return { load, loads };
  }

  it('draws a blank page until the chunk is there, then the screen with its props; every screen shares the one load', async () => {
    const { load, loads } = deferredLoads();
    const later = lazyScreens(load);
    const First = later.screen('First');
    const Second = later.screen('Second');
    await render(
      <>
        <First label="page" />
        <Second />
      </>,
    );
    expect(screen.queryByText('first page')).toBeNull();
    // The async `act` lets the promise's callbacks and the state changes they cause finish before
    // the next line looks at the screen.
    await act(async () => loads[0].resolve(chunk));
    expect(screen.getByText('first page')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the offline page when the chunk cannot be loaded, and "Try again" loads it once more', async () => {
    const { load, loads } = deferredLoads();
    const later = lazyScreens(load);
    const First = later.screen('First');
    await render(<First label="again" />);
    await act(async () => loads[0].reject(new Error('Loading module failed')));
    expect(screen.getByText('The edition could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    // The press puts the screen back to `loading`, which runs its effect again; a second call of
    // the loader follows only because the failed promise was not kept.
    await fireEvent.press(screen.getByText('Try again'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve(chunk));
    expect(screen.getByText('first again')).toBeTruthy();
    expect(screen.queryByTestId('offline-page')).toBeNull();
  });

  it('loads ahead once, and a failed load ahead is tried again by the first screen', async () => {
    const { load, loads } = deferredLoads();
    const later = lazyScreens(load);
    later.prefetch();
    // The first load is still pending here, so the second call joins it.
    later.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    // No screen is drawn yet: `prefetch` catches the failure itself, and the screen drawn next
    // starts afresh with a second load.
    await act(async () => loads[0].reject(new Error('offline')));
    const Second = later.screen('Second');
    await render(<Second />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve(chunk));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('draws a part once the chunk is in: loaded ahead, or at once when the part is needed', async () => {
    const { load, loads } = deferredLoads();
    const later = lazyScreens(load);
    const First = later.part('First');
    const view = await render(<First label="part" />);
    // A part that is not `needed` only joins the waiting set; it is told when the load ahead,
    // started by something else, succeeds.
    expect(load).not.toHaveBeenCalled();
    later.prefetch();
    await act(async () => loads[0].resolve(chunk));
    expect(screen.getByText('first part')).toBeTruthy();
    await view.unmountAsync();

    // A fresh `lazyScreens` is used because the first one already holds its chunk and would draw
    // the part without calling the loader.
    const { load: neededLoad, loads: neededLoads } = deferredLoads();
    const Needed = lazyScreens(neededLoad).part('First');
    await render(<Needed label="needed" needed />);
    expect(neededLoad).toHaveBeenCalledTimes(1);
    await act(async () => neededLoads[0].resolve(chunk));
    expect(screen.getByText('first needed')).toBeTruthy();
  });

  it('leaves a part out, and the page as it is, while the chunk cannot be loaded', async () => {
    const { load, loads } = deferredLoads();
    const later = lazyScreens(load);
    const First = later.part('First');
    await render(
      <>
        <Text>page</Text>
        <First label="part" needed />
      </>,
    );
    // Waiting parts are told only on success, so this one goes on drawing nothing; unlike a
    // screen, it has no failed state that would put the offline page into its host.
    await act(async () => loads[0].reject(new Error('offline')));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('first part')).toBeNull();
    expect(screen.queryByTestId('offline-page')).toBeNull();
  });
});
