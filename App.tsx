import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MyApp } from './src/MyApp';
import { startApp } from './src/startApp';

/** Process entry: readies the platform services, then shows the app. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startApp().finally(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
