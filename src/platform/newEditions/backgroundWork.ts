/** The web build's background work is its service worker's (newEditionsWorker.ts): nothing to define here. */
export {};
