import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startEntry } from './src/app/entry';
import Root from './src/app/Root';
import { APP_NAME } from './src/config';

startEntry({
  register() {
    // Expo's native hosts load "main"; the app's own name is registered too.
    registerRootComponent(Root);
    AppRegistry.registerComponent(APP_NAME, () => Root);
  },
});
