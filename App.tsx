import { useState } from 'react';

import { AppRoot } from './src/AppRoot';
import { openSessionStore } from './src/openSessionStore';
import { startApp } from './src/startApp';

// The session store is read from the start; the splash's time runs from the moment it has been.
void openSessionStore().catch(() => undefined);

/** Process entry: shows the splash at once, and the pages once the platform services are ready. */
export default function App() {
  const [servicesReady] = useState(() => startApp());
  return <AppRoot servicesReady={servicesReady} />;
}
