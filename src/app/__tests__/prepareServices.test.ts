import { createFakePlatform } from '../../core/platform/fakes';
import { platformProvider } from '../../core/state/providers';
import { createAppStore } from '../../core/state/store';
import { prepareServices } from '../main';

test('start-up services: a push client or Firebase that throws does not stop the start', async () => {
  const platform = createFakePlatform();
  platform.firebase.initializeApp = () => Promise.reject(new Error('no google-services'));
  platform.push.initialize = () => {
    throw new Error('TurboModuleRegistry: OneSignal not found');
  };
  let styled = false;
  platform.systemUi.applyOverlayStyle = () => {
    styled = true;
  };
  const store = createAppStore((set) => set(platformProvider, platform));
  await expect(prepareServices(store)).resolves.toBeUndefined();
  expect(styled).toBe(true);
});
