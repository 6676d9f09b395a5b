import type { NewEditions } from './types';

/** Android and iOS have no new-edition notifications yet: the library shows no switch. */
export const newEditions: NewEditions = {
  supported: false,
  isOn: async () => false,
  turnOn: async () => 'failed',
  turnOff: async () => undefined,
  startPeriodicCheck: () => undefined,
};
