import type { DeviceLanguages } from './types';

/** The browser's languages, as its user ordered them. */
export const deviceLanguages: DeviceLanguages = () =>
  typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]).filter(Boolean);
