import type { RequestStoragePermission } from './types';

/** The browser saves downloads itself; there is nothing to ask. */
export const requestStoragePermission: RequestStoragePermission = async () => true;
