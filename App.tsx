import { useState } from 'react';

import { AppRoot } from './src/AppRoot';
import { startApp } from './src/startApp';

/** Process entry: shows the splash at once, and the pages once the platform services are ready. */
export default function App() {
  const [servicesReady] = useState(() => startApp());
  return <AppRoot servicesReady={servicesReady} />;
}
