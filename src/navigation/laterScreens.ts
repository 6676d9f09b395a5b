/**
 * The screens a first visit does not draw: the subscriber page, the account screens, the
 * downloaded editions and the dialogs, and the parts of the guest page that it does not draw
 * either: the update prompt and the download bar. On the web they are one chunk of their own,
 * loaded on first need or ahead once the guest page is idle (pageScreens.tsx, laterParts.tsx);
 * Android and iOS import them at once (pageScreens.native.tsx, laterParts.native.tsx).
 */
export { MessageDialog } from '../screens/MessageDialog/MessageDialog';
export { PassReset } from '../screens/PassReset/PassReset';
export { SignIn } from '../screens/SignIn/SignIn';
export { SignUp } from '../screens/SignUp/SignUp';
export { SubscriberPage } from '../screens/SubscriberPage/SubscriberPage';
export { Downloads } from '../screens/Downloads/Downloads';
export { refreshReaderRulesOnce } from '../services/readerRules/refreshReaderRulesOnce';
export { UpdatePrompt } from '../screens/GuestPage/UpdatePrompt';
export { DownloadsBar } from '../screens/Downloads/DownloadsBar';
