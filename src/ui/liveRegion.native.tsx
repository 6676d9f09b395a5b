import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Android and iOS have no live region to keep: a polite announcement goes to the screen reader
 * directly, after what it is saying (on iOS queued behind its speech). The browser's region is
 * liveRegion.tsx.
 */
export function LiveRegionProvider({ children }: { children: ReactNode }) {
  return children;
}

function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

/** The polite announcement: the screen reader's own. */
export function usePoliteAnnouncement(): (text: string) => void {
  return announcePolitely;
}
