import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/navigation/AppRoot';

// Expo's native host starts the component registered as "main"; registerRootComponent
// also mounts it on the web. Hosts that start the app by its manifest name find it too.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('Quorvane', () => AppRoot);
