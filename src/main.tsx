// The app's entry: main(), the root with its providers and page stack, and the splash screen.
import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLinkInbox, useAppLinkInbox, useIncomingLinks } from './navigation/app_link_inbox';
import { AppProviders } from './navigation/app_providers';
import { readKeptPage } from './browser/kept_page';
import { useCookieFlushInBackground } from './device/cookies';
import { firstFrameMetrics } from './device/first_frame_metrics';
import type { RootNavigation, RootStackParamList } from './navigation/routes';
import { createPageStack } from './navigation/page_stack';
import { Spinner } from './components/spinner';
import { poppins, theme, withAlpha } from './theme/app_theme';
import { useRunTimeFonts } from './theme/fonts';

const Stack = createPageStack<RootStackParamList>();

const { colors, motion } = theme;
/**
 * When the shell is set up beneath the splash: once the entrance has played, so that creating
 * the first browser of the run (on Android, loading its engine on the UI thread) drops none of
 * the entrance's frames, and early enough for the platform's page to load before the hand-over.
 */
const PRELOAD_MS = Math.max(motion.splashLogo, motion.splashTextDelay + motion.splashText);
/**
 * The page the last run left, if it should open again (a cold start after Android reclaimed
 * the app): asked for no longer than until the shell is set up, so the start never waits past it.
 */
const readStartPage = () => readKeptPage(PRELOAD_MS);
/** The title block starts this fraction of its own height below its place. */
const TITLE_SLIDE_FROM = 0.5;

const LOGO = require('../assets/hb.jpeg');

// The pages behind the splash are set up only when they are first needed, so the splash's
// first frame waits for none of their modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadShell = (): ComponentType => require('./bottomnav').NavigationBars;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadDashboard = (): ComponentType => require('./dashboard').Dashboard;

/**
 * The splash screen, first page of the stack: the logo grows in, then the name and the
 * loading line fade in; after three seconds it replaces itself with the navigation shell.
 */
export function SplashScreen({ navigation }: { navigation: RootNavigation }) {
  const inbox = useAppLinkInbox();
  const [_logoAnimation] = useState(() => new Animated.Value(0));
  const [_textAnimation] = useState(() => new Animated.Value(0));
  const [_slideAnimation] = useState(() => new Animated.Value(TITLE_SLIDE_FROM));
  const [titleHeight] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const _logoController = Animated.timing(_logoAnimation, {
      toValue: 1,
      duration: motion.splashLogo,
      easing: motion.elasticOut,
      useNativeDriver: motion.nativeDriver,
    });
    const _textController = Animated.parallel([
      Animated.timing(_textAnimation, {
        toValue: 1,
        duration: motion.splashText,
        easing: motion.easeInOut,
        useNativeDriver: motion.nativeDriver,
      }),
      Animated.timing(_slideAnimation, {
        toValue: 0,
        duration: motion.splashText,
        easing: motion.easeOut,
        useNativeDriver: motion.nativeDriver,
      }),
    ]);
    // Once everything has come in, the resting splash sets the shell up hidden beneath it, its
    // Dashboard's browser loading (at the link that started the app, if one did), so the
    // hand-over shows that same shell with its page already there.
    let stopWaiting = () => {};
    _logoController.start();
    const textDelay = setTimeout(() => _textController.start(), motion.splashTextDelay);
    const preload = setTimeout(() => {
      stopWaiting = inbox.whenStartKnown(() => navigation.preload('Shell'));
    }, PRELOAD_MS);
    const handOver = setTimeout(() => {
      stopWaiting();
      navigation.replace('Shell');
    }, motion.splashHold);
    return () => {
      stopWaiting();
      clearTimeout(textDelay);
      clearTimeout(preload);
      clearTimeout(handOver);
      _logoController.stop();
      _textController.stop();
    };
  }, [_logoAnimation, _slideAnimation, _textAnimation, inbox, navigation]);

  const onTitleLayout = useCallback(
    (event: LayoutChangeEvent) => titleHeight.setValue(event.nativeEvent.layout.height),
    [titleHeight],
  );
  const translateY = useMemo(
    () => Animated.multiply(_slideAnimation, titleHeight),
    [_slideAnimation, titleHeight],
  );

  return (
    <LinearGradient {...theme.gradients.splash} style={styles.splash}>
      <SafeAreaView style={styles.splashContent}>
        <View style={styles.flexibleGap} />
        <Animated.View
          testID="splash-logo"
          style={[styles.logoCard, { transform: [{ scale: _logoAnimation }] }]}
        >
          <Image source={LOGO} resizeMode="cover" style={styles.logoImage} />
        </Animated.View>
        <Animated.View
          testID="splash-title"
          onLayout={onTitleLayout}
          style={[styles.titleBlock, { opacity: _textAnimation, transform: [{ translateY }] }]}
        >
          <Text style={styles.title}>Quellora</Text>
          <Text style={styles.tagline}>Your Digital Solutions Partner</Text>
        </Animated.View>
        <View style={styles.flexibleGap} />
        <Animated.View
          testID="splash-loading"
          style={[styles.loading, { opacity: _textAnimation }]}
        >
          <Spinner color={colors.white} strokeWidth={2} label="Loading Quellora" />
          <Text style={styles.loadingText}>Loading...</Text>
        </Animated.View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/** The root: incoming links and the page the last run left, the cookies' flush when the app
 * leaves the foreground, then the app's providers around the page stack. */
export function MyApp() {
  useRunTimeFonts();
  const [appLinks] = useState(() => new AppLinkInbox());
  useIncomingLinks(appLinks, readStartPage);
  useCookieFlushInBackground();
  return (
    // Known metrics draw the first frame at once instead of waiting for the insets.
    <AppProviders inbox={appLinks} initialMetrics={firstFrameMetrics}>
      <StatusBar style="light" />
      <Stack.Navigator initialRouteName="Splash">
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Shell" getComponent={loadShell} />
        <Stack.Screen name="Dashboard" getComponent={loadDashboard} />
      </Stack.Navigator>
    </AppProviders>
  );
}

/** Entry point: registers the root with Expo, which sets up the native side. */
export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  splash: { flex: 1 },
  splashContent: { flex: 1, alignItems: 'center' },
  flexibleGap: { flex: 1 },
  logoCard: {
    width: 120,
    height: 120,
    borderRadius: 30,
    backgroundColor: colors.white,
    boxShadow: theme.shadows.logo,
  },
  logoImage: { width: '100%', height: '100%', borderRadius: 30 },
  titleBlock: { marginTop: 32, alignItems: 'center' },
  title: {
    ...poppins('700'),
    fontSize: 28,
    letterSpacing: 1.2,
    color: colors.white,
    textAlign: 'center',
  },
  tagline: {
    ...poppins('300'),
    fontSize: 16,
    marginTop: 8,
    color: withAlpha(colors.white, 0.9),
    textAlign: 'center',
  },
  loading: { alignItems: 'center', marginBottom: 40 },
  loadingText: {
    ...poppins('400'),
    fontSize: 14,
    marginTop: 16,
    color: withAlpha(colors.white, 0.8),
  },
});
