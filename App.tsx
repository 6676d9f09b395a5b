import { useEffect, useState } from 'react';

import type { StartUpRead } from './src/core/startUp/startUp';
import { AppRoot } from './src/navigation/AppRoot';
import { readStartUp } from './src/screens/Splash/startUp';
import { startApp } from './src/services/startUp/startApp';

// Start-up's read begins as the module loads, not at the first render: the splash's time runs
// from the session store's read. Until then the platform's launch screen shows.
const startUpRead = readStartUp();

/** Process entry: the app once start-up has read what it needs, and its pages once the platform services are ready. */
export default function App() {
  const [servicesReady] = useState(() => startApp());
  const [read, setRead] = useState<StartUpRead | null>(null);
  useEffect(() => {
    void startUpRead.then(setRead);
  }, []);
  return read === null ? null : <AppRoot startUp={read} servicesReady={servicesReady} />;
}
