/** Asks for the storage permission a download into the public Download folder needs; true only for a full grant. */
export type RequestStoragePermission = () => Promise<boolean>;
