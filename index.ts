import { registerRootComponent } from 'expo';

// The background tasks are defined before anything else, so a push that starts the app finds them.
import './src/platform/newEditions/backgroundWork';
import App from './App';

/**
 * In a browser the page says when the app may start: a new build of the app that waits in the
 * service worker takes over first, and the page loads once more (public/index.html).
 */
const buildChosen = (globalThis as { epaperBuildChosen?: Promise<void> }).epaperBuildChosen;

if (buildChosen === undefined) registerRootComponent(App);
else void buildChosen.then(() => registerRootComponent(App));
