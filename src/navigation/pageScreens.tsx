/** The page stack's screens on Android and iOS: all in the one bundle (the same extension as pageScreens.web.tsx, which the bundler resolves by extension first). */
export { PreviewPage } from '../screens/PreviewPage/PreviewPage';
export { Splash } from '../screens/Splash/Splash';
export * from './laterScreens';
