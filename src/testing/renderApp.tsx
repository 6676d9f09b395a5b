import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../navigation/AppRoot';
import { navigationRef } from '../navigation/navigationRef.native';
import type { RootStackParamList, StackNavigation } from '../navigation/types';
import { readStartUp } from '../screens/Splash/startUp';

/** Starts the whole app as its entry does (real navigation, real screens) and gives the page stack's route names. */
export async function renderApp() {
  const startUp = await readStartUp();
  const view = await render(<AppRoot startUp={startUp} />);
  return { ...view, stack: stackNames };
}

export function stackNames(): (keyof RootStackParamList)[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as keyof RootStackParamList);
}

/** Lets pending promises and the timers due within `ms` run, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The stack's push from outside any screen, for a test that opens a page or a dialog itself. */
export const pushFromOutside: Pick<StackNavigation, 'push'> = {
  push: (...[name, params]: Parameters<StackNavigation['push']>) =>
    navigationRef.dispatch(StackActions.push(name, params)),
};
