/*
 * Draws a separator row whose text stays centred, because the two rules both have `flex: 1` and
 * share equally the width that the text leaves.
 */
import { StyleSheet, Text, View } from 'react-native';

import { texts } from '../../core/texts/texts';
import { textSize } from '../../ui/textSize';
import { grey, ruleGrey } from '../../ui/theme';

/** Two grey rules with "  Or  " between them. */
export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <Text style={styles.text}>{texts.account.or}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Two hairlines make the rule's height, so its thickness follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: ruleGrey },
  text: { color: grey, fontSize: textSize(14) },
});
