import { newEditions } from './newEditions';

/** Start-up's part of the new editions: the push receiver, the periodic task and a check of its own. */
export function startPeriodicCheck(): void {
  newEditions.startPeriodicCheck();
}
