/*
 * Pushes message dialogs onto the running app's page stack from outside any screen and compares
 * the stack after each way of closing them. Both tests first wait for the guest page, so that the
 * dialogs lie on a settled stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, pushFromOutside, renderApp } from '../../testing/renderApp';
import { showAlertDialog } from '../../navigation/messageDialog';

/** Starts the app and waits until the splash has handed over to the guest page. */
async function onGuestPage() {
  const app = await renderApp();
  await advance(3100);
  return app;
}

const show = (text: string) => act(async () => showAlertDialog(pushFromOutside, text));

describe('message dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stacks two dialogs and each OK closes the top one', async () => {
    const app = await onGuestPage();
    await show('first');
    await show('second');
    expect(app.stack()).toEqual(['GuestPage', 'MessageDialog', 'MessageDialog']);
    // Both dialogs stay mounted, so "OK" is found twice; the last match is the one on top.
    await fireEvent.press(screen.getAllByText('OK').at(-1)!);
    await advance(500);
    expect(app.stack()).toEqual(['GuestPage', 'MessageDialog']);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('a tap outside leaves the same stack as OK', async () => {
    const app = await onGuestPage();
    await show('by OK');
    await fireEvent.press(screen.getByText('OK'));
    await advance(500);
    const afterOk = app.stack();
    await show('by tap outside');
    // The query must include hidden elements to find the barrier.
    await fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await advance(500);
    expect(app.stack()).toEqual(afterOk);
    // Pins the shared result, since two equally wrong stacks would also match each other.
    expect(afterOk).toEqual(['GuestPage']);
  });
});
