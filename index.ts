import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME, Root } from './src/app/Root';
import { startApp } from './src/app/startup';

startApp();

// Registered under the app's own name for native launchers, and through Expo for its runtime.
AppRegistry.registerComponent(APP_NAME, () => Root);
registerRootComponent(Root);
