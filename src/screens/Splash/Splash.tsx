import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../../navigation/types';
import { useSplashEnded } from '../../navigation/splashEnded';
import { leaveApp } from '../../platform/backKey/backKey';
import { SplashPicture } from './SplashPicture';

/**
 * The page below the subscriber page that the splash opens for a saved login (SplashCover.tsx
 * shows the splash itself and routes). Uncovered after the splash has ended (the back key on that
 * subscriber page), it would be a still picture with nothing to press: the app leaves instead,
 * and where it cannot (iOS), the guest page takes its place.
 */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const ended = useSplashEnded();
  const endedNow = useRef(ended);
  useEffect(() => {
    endedNow.current = ended;
  }, [ended]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!endedNow.current) return;
        if (!leaveApp()) navigation.replace('GuestPage');
      }),
    [navigation],
  );

  return <SplashPicture testID="splash-page" />;
}
