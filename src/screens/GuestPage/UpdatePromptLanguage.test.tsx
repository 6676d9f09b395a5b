/*
 * Runs the whole app up to the guest page and checks which language the update prompt speaks. The
 * device's languages, the store's version and the installed version are all faked, while the
 * choice of table and the filling in of the message are the real code. The settings mock supplies
 * an English and a German table, so a language can either match one or fall through to English.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { texts as english } from '../../core/texts/texts';
import { texts as german } from '../../core/texts/translations/de';
import { deviceLanguages } from '../../platform/deviceLanguages/deviceLanguages';
import { storeVersion } from '../../platform/storeVersion/storeVersion';
import { settings } from '../../platform/settings/settings';
import { advance, renderApp } from '../../testing/renderApp';
import { setUpReaderPageTests } from '../../testing/readerTestKit';

jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));
jest.mock('../../platform/launcher/launcher', () => ({ launchUrl: jest.fn(async () => true) }));
jest.mock('../../platform/deviceLanguages/deviceLanguages', () => ({ deviceLanguages: jest.fn(() => []) }));
// An English build with a German table beside it, as app.config.ts hands the prompt's texts over.
jest.mock('../../platform/settings/settings', () => {
  // The real settings are spread first and only the tables are replaced, so the app's title and
  // the English fallback stay as built.
  const actual = jest.requireActual('../../platform/settings/settings');
  return {
    ...actual,
    updatePromptTables: {
      en: jest.requireActual('../../core/texts/texts').texts.updatePrompt,
      de: jest.requireActual('../../core/texts/translations/de').texts.updatePrompt,
    },
  };
});

setUpReaderPageTests();

/**
 * The fakes must be in place before renderApp: the hook picks its texts once, on its first render,
 * and looks the versions up when the splash ends. 2.0.0 against 1.0.0 makes the prompt due.
 */
async function promptOnGuestPage(languages: string[]) {
  jest.mocked(deviceLanguages).mockReturnValue(languages);
  jest.spyOn(storeVersion, 'lookupStoreVersion').mockResolvedValue('2.0.0');
  jest.spyOn(storeVersion, 'installedVersion').mockReturnValue('1.0.0');
  const app = await renderApp();
  await advance(3100);
  expect(app.stack()).toEqual(['GuestPage']);
}

describe("the update prompt in the device's language", () => {
  it('speaks German on a German device, in an English build', async () => {
    // The region is no obstacle: de-AT finds the table "de", and being first in the list it wins
    // over en-US, which has a table too.
    await promptOnGuestPage(['de-AT', 'en-US']);
    expect(screen.getByText(german.updatePrompt.title)).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Eine neue Version von ${settings.appTitle} ist verfügbar! Version 2.0.0 ist jetzt erhältlich, Sie haben 1.0.0.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(german.updatePrompt.question)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(german.updatePrompt.later));
    await advance(500);
    expect(screen.queryByText(german.updatePrompt.title)).toBeNull();
  });

  it('speaks English on a device whose languages have no table', async () => {
    // Neither fr nor it is a key of the tables, so the English texts passed as the fallback are
    // used.
    await promptOnGuestPage(['fr-FR', 'it-IT']);
    expect(screen.getByText(english.updatePrompt.title)).toBeOnTheScreen();
    expect(screen.getByText(english.updatePrompt.updateNow)).toBeOnTheScreen();
  });
});
