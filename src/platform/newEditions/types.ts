/** How turning on the new-edition notifications ended. */
export type NotifyOutcome = 'on' | 'refused' | 'failed';

/**
 * New editions announced before the reader asks: a push subscription with the publisher, which
 * the reader turns on in the downloads screen (never at start), and the browser's periodic check where
 * it grants one; on a phone a data push and the system's periodic task.
 */
export interface NewEditions {
  /** False where the platform has no push here: the downloads screen shows no switch. */
  readonly supported: boolean;
  /** Whether the reader has turned the notifications on (kept across visits). */
  isOn(): Promise<boolean>;
  /** Asks for the notification permission, subscribes with the publisher, keeps the choice. */
  turnOn(): Promise<NotifyOutcome>;
  /** Ends the subscription, with the publisher too, and keeps the choice. */
  turnOff(): Promise<void>;
  /** "Wi-Fi only" for the background downloads (on by default), where the platform has the choice. */
  readonly wifiOnly: { isOn(): Promise<boolean>; set(on: boolean): Promise<void> } | null;
  /**
   * Starts the background checks at the app's start, not waited for: the browser's periodic
   * check where it grants one (an installed app); on a phone the push receiver, the periodic
   * task and a check of its own.
   */
  startPeriodicCheck(): void;
}
