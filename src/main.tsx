import {
  DefaultTheme as NavigationDefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationBars } from './bottomnav';
import { Dashboard } from './dashboard';
import { MessageBarHost } from './message_bar';
import type { RootNavigation, RootStackParamList } from './navigation';
import { paperIcon } from './paper_icon';
import { Dasboardcheck, DasboardcheckContext } from './provider/dashbordcheck';
import { AppTheme } from './theme/app_theme';
import { FONT_ASSETS } from './theme/fonts';

/** The app's title, as the system's task switcher shows it. */
export const APP_TITLE = 'Quellora';

const Stack = createStackNavigator<RootStackParamList>();

const theme = AppTheme.lightTheme;
const { LightTheme: adaptedNavigationTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  materialLight: theme,
});
const navigationTheme = {
  ...adaptedNavigationTheme,
  fonts: NavigationDefaultTheme.fonts,
  colors: { ...adaptedNavigationTheme.colors, background: theme.pageBackground },
};
const paperSettings = { icon: paperIcon };

/** The splash screen, first page of the stack; hands over to the shell. */
export function SplashScreen({ navigation }: { navigation: RootNavigation }) {
  const isMounted = useRef(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (isMounted.current) navigation.replace('Shell');
    }, 3000);
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
    };
  }, [navigation]);
  return <View style={styles.splash} />;
}

/** The root: the app-wide notifier, then the app frame with the theme and the page stack. */
export function MyApp() {
  // Poppins loads in the background: until it arrives, text draws in the platform font.
  useFonts(FONT_ASSETS);
  const dasboardcheck = useMemo(() => new Dasboardcheck(), []);
  return (
    <DasboardcheckContext.Provider value={dasboardcheck}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <MessageBarHost>
            <StatusBar style="light" />
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Splash" component={SplashScreen} />
                <Stack.Screen name="Shell" component={NavigationBars} />
                <Stack.Screen name="Dashboard" component={Dashboard} />
              </Stack.Navigator>
            </NavigationContainer>
          </MessageBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </DasboardcheckContext.Provider>
  );
}

/** Entry point: registers the root with Expo, which sets up the native side. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#1E88E5' },
});
