import { registerRootComponent } from 'expo';

// The background tasks are defined before anything else, so a push that starts the app finds them.
import './src/platform/newEditions/backgroundWork';
import App from './App';

registerRootComponent(App);
