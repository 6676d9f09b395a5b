import type { LinkTarget } from '../../core/addresses/linkTarget';

/** The address the app was opened at, and links opened while it runs. */
export interface OpenedLink {
  /** Starts taking in links, at the app's start, so that one opened during the splash waits for it. */
  start(): void;
  /**
   * What the address or link that started the app opens (the front page when there is none),
   * and any link opened before the start-up routing: the latest one. Each is given once.
   */
  takeTarget(): Promise<LinkTarget>;
  /** What `takeTarget` would give now, without taking it: what start-up reads before the first page. */
  peekTarget(): Promise<LinkTarget>;
  /** From now on, links opened while the app runs go to `listener`; gives the call that stops it. */
  subscribe(listener: (target: LinkTarget) => void): () => void;
}
