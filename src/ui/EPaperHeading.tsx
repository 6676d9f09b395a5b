import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useHeadingFont } from './fonts';
import { textSize } from './textSize';

/** The italic "ePaper" heading of the sign-up and password reset screens, in "PoppinsB". */
export function EPaperHeading({ color, style }: { color: string; style?: StyleProp<TextStyle> }) {
  const fontFamily = useHeadingFont();
  return <Text style={[styles.heading, { color, fontFamily }, style]}>ePaper</Text>;
}

const styles = StyleSheet.create({
  heading: { fontStyle: 'italic', fontSize: textSize(32) },
});
