import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import AppRoot from './src/navigation/AppRoot';

// The platform hands the root its launch properties; the app needs none of them.
const Root = () => createElement(AppRoot);

// Expo's native host starts the component registered as "main"; registerRootComponent
// also mounts it on the web. Hosts that start the app by its manifest name find it too.
registerRootComponent(Root);
AppRegistry.registerComponent('Quorvane', () => Root);
