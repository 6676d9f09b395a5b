import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to a view on Android and iOS. The input focus stays where it
 * is: a field that gets the screen reader's focus does not open the keyboard. (Not
 * `setAccessibilityFocus`: the new architecture's views do not answer to its view number.)
 */
export function moveFocus(view: unknown): void {
  AccessibilityInfo.sendAccessibilityEvent(view as View, 'focus');
}
