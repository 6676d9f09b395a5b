/**
 * What a first visit does not draw: the later screens, and the guest page's update prompt and
 * download bar; one chunk in the web build (pageScreens.tsx), imported at once on Android and iOS.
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
