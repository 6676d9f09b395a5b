// First, for its effect: the launch screen's picture, once the app's script is here (web).
import './src/platform/launchScreen/launchPicture';

import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
