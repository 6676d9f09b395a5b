export interface ShareContent {
  text: string;
  subject: string;
  /** The native view whose rectangle the sheet is anchored at (a pop-over on tablets); null for none. */
  anchor: number | null;
}

/**
 * How the share sheet ended; the pages look for 'copied' (the text went to the clipboard instead,
 * in a browser without a share sheet) and 'notSupported'.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'failed' | 'copied' | 'notSupported';

export type ShareText = (content: ShareContent) => Promise<ShareOutcome>;
