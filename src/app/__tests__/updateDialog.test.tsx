import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createFakePlatform } from '../../core/platform/fakes';
import { platformProvider } from '../../core/state/providers';
import { createAppStore } from '../../core/state/store';
import { initialSiteSettings } from '../siteSettings';
import { UpdateDialog } from '../UpdateDialog';

beforeAll(async () => {
  await MaterialIcons.loadFont();
});

test.each<[string, string | null, string[]]>([
  [
    'a path on the server is opened',
    '/downloads/app.apk',
    ['http://127.0.0.1:8787/downloads/app.apk'],
  ],
  ['a link that would leave the server is not opened', '@other.host/x.apk', []],
  ['no link at all opens nothing', null, []],
])('%s, and the button closes the dialog with true', async (_name, apkUrl, opened) => {
  const platform = createFakePlatform();
  const store = createAppStore((set) => set(platformProvider, platform));
  const closed: (boolean | undefined)[] = [];
  render(
    <Provider store={store}>
      <UpdateDialog
        settings={{ ...initialSiteSettings, appVersionCode: 9, forceUpdate: true, apkUrl }}
        controller={{ close: (r) => void closed.push(r), setBackDismissible: () => {} }}
      />
    </Provider>,
  );
  fireEvent.press(screen.getByText('এখনই আপডেট করুন'));
  await act(async () => {});
  expect(platform.openedLinks).toEqual(opened);
  expect(closed).toEqual([true]);
});
