import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has a screen reader on Android or iOS say `text` each time it appears or changes (not when it
 * goes): the error lines and the refusal line, which appear without the focus moving to them.
 * React Native for Web does nothing here: in the browser such a line is an alert or a live region
 * (`alertOnTheWeb`, `liveOnTheWeb`), which the browser reads out itself.
 */
export function useAnnouncement(text: string | null | undefined): void {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}

/** A line that is read out as it appears (an error line). */
export const alertOnTheWeb = Platform.OS === 'web' ? ({ role: 'alert' } as const) : {};

/** A line whose new text is read out (the refusal line, always there and often empty). */
export const liveOnTheWeb = Platform.OS === 'web' ? ({ 'aria-live': 'polite' } as const) : {};
