import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

/** Placeholder until the page is built: shows its name and inputs. */
export function SubscriptionPage({ route }: ScreenProps<'SubscriptionPage'>) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' }}>
      <Text>SubscriptionPage</Text>
      <Text>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}
