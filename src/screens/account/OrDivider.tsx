import { StyleSheet, Text, View } from 'react-native';

import { grey } from '../../ui/theme';

/** The rules are decoration: they keep the toolkit's lighter grey. */
const RULE_GREY = '#9E9E9E';

/** Two grey rules with "  Or  " between them. */
export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <Text style={styles.text}>{'  Or  '}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: RULE_GREY },
  text: { color: grey },
});
