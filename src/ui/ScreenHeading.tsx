import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The heading that names a screen (the top level; a web page's `h1`). `hidden` keeps it for
 * screen readers only, on a screen that shows no title of its own (the splash, the reader pages).
 */
export function ScreenHeading({
  children,
  hidden = false,
  style,
}: {
  children: string;
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text role="heading" aria-level={1} style={hidden ? styles.hidden : [style, styles.noRing]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but laid out, so that screen readers still find it.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent', outlineWidth: 0 },
  // The page stack moves the focus to a new screen's heading for screen readers (usePageStackDocument.ts);
  // a heading is not a control, so it draws no focus ring.
  noRing: { outlineWidth: 0 },
});
