import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './src/core/platform/launchScreen';
import { markTextsForScreenReaders } from './src/core/platform/screenReaderText';
import { App } from './src/app/main';

// Before anything renders: the launch screen stays until the splash page has drawn.
holdLaunchScreen();
markTextsForScreenReaders();
registerRootComponent(App);
