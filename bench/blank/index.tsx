import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/** The floor the web bundle and start-up figures are compared with: one view, one line of text. */
function BlankApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text testID="blank">Blank app</Text>
    </View>
  );
}

registerRootComponent(BlankApp);
