import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from './message_bar';
import { paperIcon } from './paper_icon';
import { AppTheme } from './theme/app_theme';

/** A phone-sized frame with a status bar and a gesture area. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const theme = AppTheme.lightTheme;

/** The app's providers around a piece of UI, as the root sets them up. */
export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <MessageBarHost>{children}</MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a UI element inside the app's providers. */
export function renderWithProviders(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}

const Stack = createStackNavigator();

/** Renders screens in a real stack (first one shown) inside the app's providers. */
export function renderScreens(screens: Record<string, ComponentType<any>>) {
  const [first] = Object.keys(screens);
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
