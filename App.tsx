import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppRoot } from './src/AppRoot';
import { startApp } from './src/startApp';

/** Process entry: readies the platform services, then shows the app. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startApp().finally(() => setReady(true));
  }, []);
  return ready ? <AppRoot /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
