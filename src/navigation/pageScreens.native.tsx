import { GuestPage as GuestPageScreen } from '../screens/GuestPage/GuestPage';
import { refreshReaderRulesOnce } from './laterScreens';

/** The page stack's screens on Android and iOS: all in the one bundle (the web build splits them: pageScreens.tsx). */
export { Splash } from '../screens/Splash/Splash';
export * from './laterScreens';

/** The guest page, which asks the site for its rules (for the next start) once the splash has ended. */
export function GuestPage() {
  return <GuestPageScreen onSplashEnded={refreshReaderRulesOnce} />;
}
