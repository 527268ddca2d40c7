/** Rendering in tests: a phone-sized frame and the app's real providers around the UI. */
import type { NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type Ref, useState } from 'react';

import { AppLinkInbox } from '../navigation/app_link_inbox';
import { AppProviders } from '../navigation/app_providers';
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

type ProvidersProps = {
  children: ReactElement;
  navigationRef?: Ref<NavigationContainerRef<Record<string, undefined>>>;
};

/** The app's own providers around a piece of UI, in the test's frame with an inbox of its own. */
export function Providers({ children, navigationRef }: ProvidersProps) {
  const [inbox] = useState(() => new AppLinkInbox());
  return (
    <AppProviders inbox={inbox} initialMetrics={TEST_METRICS} navigationRef={navigationRef}>
      {children}
    </AppProviders>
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
  const wrapper = ({ children }: { children: ReactElement }) => (
    <Providers navigationRef={ref}>{children}</Providers>
  );
  return render(
    <Stack.Navigator initialRouteName={first}>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>,
    { wrapper },
  );
}
