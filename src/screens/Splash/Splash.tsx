import { useEffect } from 'react';

import { leaveApp } from '../../navigation/backKey/backKey';
import type { ScreenProps } from '../../navigation/types';
import { useSplashEnded } from './splashEnded';
import { SplashPicture } from './SplashPicture';

/**
 * The page below the subscriber page that the splash opens for a saved login (StartUp.tsx
 * shows the splash itself and routes). Uncovered after the splash has ended (the back key on that
 * subscriber page), it would be a still picture with nothing to press: the app leaves instead,
 * and where it cannot (iOS), the guest page takes its place.
 */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const ended = useSplashEnded();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!ended) return;
        if (!leaveApp()) navigation.replace('GuestPage');
      }),
    [ended, navigation],
  );

  return <SplashPicture testID="splash-page" />;
}
