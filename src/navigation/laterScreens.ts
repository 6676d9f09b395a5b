/**
 * The screens a first visit does not draw: the subscriber page, the account screens, the
 * downloaded editions and the dialogs. On the web they are one chunk of their own, loaded on first need or ahead once the
 * guest page is idle (pageScreens.tsx); Android and iOS import them at once (pageScreens.native.tsx).
 */
export { MessageDialog } from '../screens/MessageDialog/MessageDialog';
export { PassReset } from '../screens/PassReset/PassReset';
export { SignIn } from '../screens/SignIn/SignIn';
export { SignUp } from '../screens/SignUp/SignUp';
export { SubscriberPage } from '../screens/SubscriberPage/SubscriberPage';
export { Downloads } from '../screens/Downloads/Downloads';
export { refreshReaderRulesOnce } from '../services/readerRules/refreshReaderRulesOnce';
