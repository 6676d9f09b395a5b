import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/types';

/**
 * The message dialog as an entry of the page stack: a tap on the barrier or the back key pops it,
 * "OK" runs its action (by default: pop).
 */
export function MessageDialog({ navigation, route }: ScreenProps<'MessageDialog'>) {
  const { message, okAction } = route.params;
  const onOk = () => {
    switch (okAction.type) {
      case 'close':
        navigation.goBack();
        break;
      case 'closeWithScreen':
        navigation.pop(2);
        break;
      case 'pushSignIn':
        navigation.push('SignIn', { eid: okAction.eid, edate: okAction.edate });
        break;
    }
  };
  return (
    <View style={styles.root}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={() => navigation.goBack()}
      />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Button mode="text" uppercase={false} onPress={onOk}>
            OK
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  message: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
