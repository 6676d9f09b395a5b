/** The page stack's screens on Android and iOS: all in the one bundle (the web build splits them: pageScreens.tsx). */
export { GuestPage } from '../screens/GuestPage/GuestPage';
export { Splash } from '../screens/Splash/Splash';
export * from './laterScreens';
