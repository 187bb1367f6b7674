import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './src/core/platform/launchScreen';
import { App } from './src/app/main';

// Before anything renders: the launch screen stays until the splash page has drawn.
holdLaunchScreen();
registerRootComponent(App);
