/** Rendering in tests: a phone-sized frame and the app's real providers around the UI. */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type Ref, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLinkInbox, AppLinkInboxContext } from '../navigation/app_link_inbox';
import { MessageBarHost } from '../components/message_bar';
import { createPageStack } from '../navigation/page_stack';

/** A phone-sized frame with a status bar and a gesture area. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * What the floating bottom bar covers above the gesture area before it is laid out: margins
 * 16 + 16, bar padding 8 + 8, a tab's padding 12 + 12 around its 22 glyph.
 */
export const BOTTOM_BAR_HEIGHT = 94;

/** The app's providers around a piece of UI, as the root sets them up. */
export function Providers({ children }: { children: ReactElement }) {
  const [inbox] = useState(() => new AppLinkInbox());
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppLinkInboxContext.Provider value={inbox}>
        <MessageBarHost>{children}</MessageBarHost>
      </AppLinkInboxContext.Provider>
    </SafeAreaProvider>
  );
}

/** Renders a UI element inside the app's providers. */
export function renderWithProviders(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}

const Stack = createPageStack<Record<string, undefined>>();

/**
 * Renders screens in the app's page stack (first one shown) inside the app's providers; the
 * ref, when given, drives the stack from the test.
 */
export function renderScreens(
  screens: Record<string, ComponentType<any>>,
  ref?: Ref<NavigationContainerRef<Record<string, undefined>>>,
) {
  const [first] = Object.keys(screens);
  return renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={first}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
