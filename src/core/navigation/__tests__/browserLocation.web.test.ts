/**
 * @jest-environment jsdom
 */
import { followRouterLocation } from '../browserLocation.web';
import { Router } from '../Router';

const routes = [{ path: '/transfer' }];

/**
 * The app's root as the browser build has it: a text field inside, whose key presses stop at the
 * root (React's listener there stops them, as react-native-web's text input asks).
 */
function mountField() {
  const root = document.createElement('div');
  const field = document.createElement('input');
  root.appendChild(field);
  document.body.appendChild(root);
  root.addEventListener('keydown', (e) => e.stopPropagation());
  field.focus();
  return {
    field,
    press(init: KeyboardEventInit) {
      const event = new KeyboardEvent('keydown', {
        bubbles: true,
        cancelable: true,
        ...init,
      });
      field.dispatchEvent(event);
      return event;
    },
  };
}

describe('Escape in the browser', () => {
  let router: Router;
  let stop: () => void;
  let ui: ReturnType<typeof mountField>;

  beforeEach(async () => {
    window.history.replaceState(null, '', '/transfer');
    router = new Router({ routes, guard: async () => null, initialLocation: '/transfer' });
    await router.settled();
    stop = followRouterLocation(router);
    ui = mountField();
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  test('closes the top sheet at the first press with the focus in its text field', () => {
    void router.showBottomSheet(() => null);
    const event = ui.press({ key: 'Escape' });
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    expect(event.defaultPrevented).toBe(true);
  });

  test.each([
    ['another key', { key: 'a' }, true],
    ['an Escape that ends a composition', { key: 'Escape', isComposing: true }, true],
    ['an Escape on a page with nothing above it', { key: 'Escape' }, false],
  ] as const)('leaves everything as it is for %s', (_, init, withSheet) => {
    if (withSheet) void router.showBottomSheet(() => null);
    const event = ui.press(init);
    expect(router.entries).toHaveLength(withSheet ? 2 : 1);
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(ui.field);
  });
});
