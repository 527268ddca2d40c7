/**
 * @jest-environment jsdom
 */
// The floating buttons in the preview's markup: react-native-web in place of React Native, run
// as the preview runs the app, and React DOM, which checks in development that no element
// nests where HTML forbids it.
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { Fab } from './fab';

jest.mock('react-native', () => {
  // Expo's fetch, which react-native-web's loading reads, has no native side to wake here.
  Object.defineProperty(globalThis, 'fetch', { value: undefined });
  return jest.requireActual('react-native-web');
});

const INTERACTIVE = 'button, a[href], input, select, textarea, [tabindex], [role="button"]';

let errors: jest.SpyInstance;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

it.each(['small' as const, 'regular' as const])(
  'a %s one is one button, with nothing to press inside it',
  async (size) => {
    const host = document.body.appendChild(document.createElement('div'));
    const Shown = () => (
      <Fab size={size} color="#00BCD4" glyph="share" label="Share" onPress={() => undefined} />
    );
    AppRegistry.registerComponent(size, () => Shown);
    // react-native-web hands back React DOM's root, which React Native's types do not name.
    let root: { unmount(): void } | undefined;
    await act(async () => {
      root = AppRegistry.runApplication(size, { rootTag: host }) as unknown as typeof root;
    });

    const controls = [...host.querySelectorAll(INTERACTIVE)];
    expect(controls.map((element) => element.getAttribute('aria-label'))).toEqual(['Share']);
    // Nor has React DOM anything to say of the markup.
    expect(errors.mock.calls).toEqual([]);
    act(() => root?.unmount());
    host.remove();
  },
);
