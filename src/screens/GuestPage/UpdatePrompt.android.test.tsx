// First of all: the library looks its native module up when it is imported.
import { googlePlay, INSTALLED_VERSION_CODE, type PlayAnswer } from '../../testing/fakeGooglePlay';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { launchUrl } from '../../platform/launcher/launcher';
import { settings } from '../../platform/settings/settings';
import { advance, renderApp } from '../../testing/renderApp';
import { setUpReaderPageTests } from '../../testing/readerTestKit';

// The real Android adapter over the in-app updates library, whose native side is faked.
jest.unmock('../../platform/storeVersion/storeVersion');
jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));
jest.mock('../../platform/launcher/launcher', () => ({ launchUrl: jest.fn(async () => true) }));

setUpReaderPageTests();

// The counter belongs to the imported fake, which lives as long as this test file. Without the
// reset, the second test would start from the first one's count and its check for exactly 1 would
// fail.
beforeEach(() => {
  googlePlay.checks = 0;
});

/** Starts the app, waits for the guest page and lets the check for updates answer. */
async function onGuestPage() {
  const app = await renderApp();
  await advance(3100);
  expect(app.stack()).toEqual(['GuestPage']);
  // The splash has ended by now, but the hook awaits the store's answer before it sets its
  // message, so a little more time must pass.
  await advance(100);
}

describe('update prompt on Android', () => {
  it('asks Google Play and shows the dialog for the build Play offers; UPDATE NOW opens the Play page', async () => {
    googlePlay.answer = { updateAvailable: true, storeVersion: '8' };
    await onGuestPage();
    expect(googlePlay.checks).toBe(1);
    expect(screen.getByText('Update App?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `A new version of ${settings.appTitle} is available! Version 8 is now available-you have ${INSTALLED_VERSION_CODE}.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Would you like to update it now?')).toBeOnTheScreen();
    expect(screen.getByText('LATER')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('UPDATE NOW'));
    await advance(500);
    expect(launchUrl).toHaveBeenCalledWith(settings.playStoreUrl);
    expect(screen.queryByText('Update App?')).toBeNull();
    // The time is stored when the prompt shows, before either button is pressed. It is what holds
    // the next prompt back.
    expect(await AsyncStorage.getItem('updatePromptLastShown')).not.toBeNull();
  });

  it.each<[string, PlayAnswer]>([
    ['Play offers no newer build', { updateAvailable: false }],
    ['an update is already under way', { updateAvailable: true, storeVersion: '8', updateInProgress: true }],
    ['Play cannot be asked (no Play Store, not installed from Play)', new Error('Install Error(-9)')],
  ])('stays silent when %s', async (_case, answer) => {
    // Set before the app starts, because the check runs as soon as the splash has ended. The Error
    // case takes the hook's catch path.
    googlePlay.answer = answer;
    await onGuestPage();
    // Proves that the silence below comes from the answer and not from a check that never ran.
    expect(googlePlay.checks).toBe(1);
    expect(screen.queryByText('Update App?')).toBeNull();
    // A silent check must store no time, or a real update found the next day would wait out the
    // three days.
    expect(await AsyncStorage.getItem('updatePromptLastShown')).toBeNull();
  });
});
