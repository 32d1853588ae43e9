import { registerRootComponent } from 'expo';

import AppRoot from './src/navigation/AppRoot';

// registerRootComponent registers under "main"; app.config sets the manifest name.
registerRootComponent(AppRoot);
