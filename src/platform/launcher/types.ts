/** Hands an address to the platform's default handler; false when nothing could open it. */
export type LaunchUrl = (url: string) => Promise<boolean>;
