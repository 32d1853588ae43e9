import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { StartUpRoot } from './src/navigation/StartUpRoot';

// The platform hands the root its launch properties; the app needs none of them.
// Expo's native host starts the component registered as "main"; registerRootComponent
// also mounts it on the web. Hosts that start the app by its manifest name find it too.
registerRootComponent(StartUpRoot);
AppRegistry.registerComponent('Quorvane', () => StartUpRoot);
