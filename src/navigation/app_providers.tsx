// The app's providers, in the one order the root sets them up and the tests render under.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { type ReactNode, type Ref, useState } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppLinkInbox, AppLinkInboxContext } from './app_link_inbox';
import { MessageBarHost } from '../components/message_bar';
import { Dasboardcheck, DasboardcheckContext } from '../provider/dashbordcheck';
import { navigationTheme } from '../theme/app_theme';

/** The app's title, as the system's task switcher shows it. */
const APP_TITLE = 'Quellora';

type AppProvidersProps = {
  /** Where the links that open the app wait for the page that opens them. */
  inbox: AppLinkInbox;
  /** The window and insets to draw the first frame with, before the native side measures. */
  initialMetrics: Metrics | null;
  /** Drives the navigation from outside (the tests). */
  navigationRef?: Ref<NavigationContainerRef<any>>;
  children: ReactNode;
};

/**
 * Outermost first: the app-wide notifier, the insets, the message bars, the incoming links'
 * inbox, and the navigation, which takes its colours from the theme.
 */
export function AppProviders({
  inbox,
  initialMetrics,
  navigationRef,
  children,
}: AppProvidersProps) {
  const [dasboardcheck] = useState(() => new Dasboardcheck());
  return (
    <DasboardcheckContext.Provider value={dasboardcheck}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <MessageBarHost>
          <AppLinkInboxContext.Provider value={inbox}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              {children}
            </NavigationContainer>
          </AppLinkInboxContext.Provider>
        </MessageBarHost>
      </SafeAreaProvider>
    </DasboardcheckContext.Provider>
  );
}
