import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarInset } from './bottom_inset';
import { BrowserView, type BrowserViewHandle } from './browser_view';
import { easeOut } from './curves';
import { lightImpact, selectionClick } from './haptics';
import { Icon, type IconName } from './icons';
import { openWindowInPlace, shouldStartLoad } from './link_policy';
import { PULL_GATE_SCRIPT, readPullGate } from './pull_gate';
import { canOpen, openExternal } from './links';
import { useFloatingMessageBarHeight, useMessageBar } from './message_bar';
import type { RootNavigation } from './navigation';
import { COMPLAINT_WHATSAPP_URL, PLATFORM_URL } from './settings';
import { share } from './share';
import { Spinner } from './spinner';
import { blackAlpha, palette, poppins, whiteAlpha, withAlpha } from './theme/app_theme';
import { useAppTheme } from './theme/theme_context';

/** Height of the app bar below the status bar. */
const APP_BAR_HEIGHT = 56;
/** Space the progress bar keeps free to each screen edge, together. */
const PROGRESS_SIDE_MARGINS = 32;
const FAB_MARGIN = 16;
const FAB_SHIFT_MS = 150;
/** How long a control's tooltip stays after a long press. */
const TOOLTIP_MS = 1500;
const ROOT_SOURCE = { uri: PLATFORM_URL };
// The wrapper opens addresses outside its whitelist by itself; letting every scheme through
// leaves each decision to the link policy.
const ALLOW_EVERY_SCHEME = ['*'];

// The page draws its own loading layer; the browser's own stays empty (its error view never
// shows, as onError prevents it).
const renderNothing = () => <></>;

type PageState = {
  isLoading: boolean;
  hasError: boolean;
  progress: number;
  /** Changes only when the renderer died and a fresh browser takes the old one's place. */
  webViewKey: number;
};

const INITIAL_STATE: PageState = { isLoading: true, hasError: false, progress: 0, webViewKey: 0 };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The web platform in an embedded browser, with the progress bar, loading and error layers,
 * the app bar's browser controls and the share and WhatsApp buttons. The system back key
 * walks back through the browser's history before it leaves the page.
 */
export function Dashboard() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const bottomBarInset = useBottomBarInset();
  const { width: screenWidth } = useWindowDimensions();
  const theme = useAppTheme();
  const { showError } = useMessageBar();
  const floatingBarHeight = useFloatingMessageBarHeight();
  const [fabShift] = useState(() => new Animated.Value(0));

  const [state, setState] = useState(INITIAL_STATE);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isAtTop, setIsAtTop] = useState(true);
  const [isTouchAtTop, setIsTouchAtTop] = useState(true);
  const webViewController = useRef<BrowserViewHandle>(null);
  // The browser has no "can go back" query: its navigation events keep this up to date.
  const canGoBack = useRef(false);

  const { isLoading, hasError, progress, webViewKey } = state;
  const isPushed = navigation.canGoBack();
  const bottom = Math.max(insets.bottom, bottomBarInset);

  const _showErrorSnackBar = showError;

  // The buttons rise above a floating message bar while it shows, as they would for a snackbar.
  useEffect(() => {
    const move = Animated.timing(fabShift, {
      toValue: -floatingBarHeight,
      duration: FAB_SHIFT_MS,
      easing: easeOut,
      useNativeDriver: true,
    });
    move.start();
    return () => move.stop();
  }, [fabShift, floatingBarHeight]);

  const onLoadStart = useCallback((event: WebViewNavigationEvent) => {
    canGoBack.current = event.nativeEvent.canGoBack;
    // Same-document history changes (pushState, hash) report a start with no load behind it.
    if (!event.nativeEvent.loading) return;
    setState((s) => ({ ...s, isLoading: true, hasError: false }));
  }, []);

  const onLoadProgress = useCallback((event: WebViewProgressEvent) => {
    canGoBack.current = event.nativeEvent.canGoBack;
    const reported = Math.round(event.nativeEvent.progress * 100) / 100;
    // A page whose frames were still loading when its script changed the history reports that
    // change as a start, and no main-frame finish follows: a complete page ends the loading.
    setState((s) =>
      s.progress === reported && (reported < 1 || !s.isLoading)
        ? s
        : { ...s, progress: reported, isLoading: reported >= 1 ? false : s.isLoading },
    );
  }, []);

  // "Load stopped" is onLoad, not onLoadEnd: a failure arrives as onLoad, onLoadEnd, onError,
  // onLoadEnd, and the error it sets must be what stays.
  const onLoad = useCallback(() => {
    setIsRefreshing(false);
    setState((s) => ({ ...s, isLoading: false, hasError: false }));
  }, []);

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      setIsRefreshing(false);
      setState((s) => ({ ...s, isLoading: false, hasError: true }));
      _showErrorSnackBar(`Failed to load page: ${event.nativeEvent.description}`);
    },
    [_showErrorSnackBar],
  );

  const onNavigationStateChange = useCallback((navigationState: WebViewNavigation) => {
    canGoBack.current = navigationState.canGoBack;
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => shouldStartLoad(request.url),
    [],
  );

  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    openWindowInPlace(event.nativeEvent.targetUrl, (url) =>
      webViewController.current?.loadUrl?.(url),
    );
  }, []);

  // A dead renderer leaves the old browser blank for good: start a fresh one at the root.
  const onRenderProcessGone = useCallback(() => {
    canGoBack.current = false;
    setIsRefreshing(false);
    setState((s) => ({ ...INITIAL_STATE, webViewKey: s.webViewKey + 1 }));
  }, []);

  const onScroll = useCallback((event: { nativeEvent: { contentOffset: { y: number } } }) => {
    setIsAtTop(event.nativeEvent.contentOffset.y <= 0);
  }, []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const isAtTopUnderTouch = readPullGate(event.nativeEvent.data);
    if (isAtTopUnderTouch !== null) setIsTouchAtTop(isAtTopUnderTouch);
  }, []);

  const _onPullToRefresh = useCallback(() => {
    setIsRefreshing(true);
    lightImpact();
    webViewController.current?.reload();
  }, []);

  const _onTryAgain = useCallback(() => {
    setState((s) => ({ ...s, hasError: false, isLoading: true }));
    webViewController.current?.reload();
  }, []);

  /** Steps back through the browser's history; true when there is none and the page may go. */
  const _exitApp = useCallback((): boolean => {
    const controller = webViewController.current;
    if (!controller || !canGoBack.current) return true;
    selectionClick();
    controller.goBack();
    return false;
  }, []);

  // A pushed page refuses a plain pop: every removal goes through the history step first.
  usePreventRemove(isPushed, ({ data }) => {
    if (_exitApp()) navigation.dispatch(data.action);
  });

  /** The system back key and the app bar's back control; true when the request was used. */
  const _onBackRequest = useCallback((): boolean => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return true;
    }
    // The app's only route: answering "not handled" lets the system leave the app.
    return !_exitApp();
  }, [navigation, _exitApp]);

  // Not a remove guard: the first screen of a stack is never removed, so it would never fire.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', _onBackRequest);
      return () => subscription.remove();
    }, [_onBackRequest]),
  );

  const _launchWhatsApp = useCallback(async () => {
    try {
      if (await canOpen(COMPLAINT_WHATSAPP_URL)) {
        lightImpact();
        await openExternal(COMPLAINT_WHATSAPP_URL);
      } else {
        _showErrorSnackBar('Could not launch WhatsApp');
      }
    } catch (error) {
      _showErrorSnackBar(`Error launching WhatsApp: ${errorText(error)}`);
    }
  }, [_showErrorSnackBar]);

  const _onShare = useCallback(() => {
    lightImpact();
    void share();
  }, []);

  // The app bar's controls never ask the browser first: a step it cannot take changes nothing.
  const _goBack = useCallback(() => {
    selectionClick();
    webViewController.current?.goBack();
  }, []);

  const _goForward = useCallback(() => {
    selectionClick();
    webViewController.current?.goForward();
  }, []);

  const _reload = useCallback(() => {
    lightImpact();
    webViewController.current?.reload();
  }, []);

  const _buildModernAppBar = () => (
    <View style={[styles.appBar, { height: insets.top + APP_BAR_HEIGHT }]}>
      <LinearGradient
        colors={[palette.primary, palette.primaryDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.appBarFill,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {isPushed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={_onBackRequest}
            android_ripple={{ color: whiteAlpha(0.24), borderless: true, radius: 20 }}
            style={[styles.iconButton, styles.leading]}
          >
            <Icon name="arrow-back" size={24} color={palette.white} />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.title, styles.title]}
        >
          Quellora
        </Text>
        <AppBarAction glyph="arrow-back-ios" tooltip="Go Back" action={_goBack} />
        <AppBarAction glyph="arrow-forward-ios" tooltip="Go Forward" action={_goForward} />
        <AppBarAction glyph="refresh-round" tooltip="Refresh" action={_reload} />
        <View style={styles.actionsEnd} />
      </LinearGradient>
    </View>
  );

  const _buildProgressIndicator = () => {
    const width = Math.max(
      0,
      Math.min(screenWidth * progress, screenWidth - PROGRESS_SIDE_MARGINS),
    );
    return (
      <View
        style={styles.progressSlot}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <LinearGradient
          testID="progress-bar"
          colors={[palette.primary, palette.cyan]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.progressBar, { width }]}
        />
      </View>
    );
  };

  const _buildLoadingOverlay = () => (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.loadingOverlay]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.overlayCard, styles.loadingCard]}>
        <Spinner color={palette.primary} />
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    </View>
  );

  const _buildErrorOverlay = () => (
    <View
      testID="error-overlay"
      style={[StyleSheet.absoluteFill, styles.errorOverlay]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.overlayCard, styles.errorCard]}>
        <Icon name="wifi-off" size={64} color={palette.error} />
        <Text style={styles.errorTitle}>Connection Error</Text>
        <Text style={styles.errorExplanation}>Check your internet connection</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          onPress={_onTryAgain}
          android_ripple={{ color: whiteAlpha(0.24) }}
          style={[
            styles.tryAgain,
            theme.elevatedButton.contentStyle,
            {
              backgroundColor: theme.elevatedButton.backgroundColor,
              borderRadius: theme.elevatedButton.borderRadius,
              elevation: theme.elevatedButton.elevation,
            },
          ]}
        >
          <Icon name="refresh" size={18} color={theme.elevatedButton.foregroundColor} />
          <Text style={[theme.elevatedButton.label, styles.tryAgainLabel]}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );

  const _buildWebView = () => (
    <BrowserView
      key={webViewKey}
      ref={webViewController}
      testID="browser"
      source={ROOT_SOURCE}
      originWhitelist={ALLOW_EVERY_SCHEME}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onLoad={onLoad}
      onError={onError}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
      onScroll={onScroll}
      injectedJavaScript={PULL_GATE_SCRIPT}
      onMessage={onMessage}
      renderLoading={renderNothing}
      style={styles.browser}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      domStorageEnabled
      cacheEnabled
      thirdPartyCookiesEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      scalesPageToFit
      saveFormDataDisabled={false}
      geolocationEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      minimumFontSize={8}
      mediaPlaybackRequiresUserAction={false}
    />
  );

  const _buildBody = () => (
    <LinearGradient
      colors={[palette.gradientTop, palette.white]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[
        StyleSheet.absoluteFill,
        {
          paddingTop: insets.top + APP_BAR_HEIGHT,
          paddingBottom: bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {progress < 1 ? _buildProgressIndicator() : null}
      <View style={styles.cardShadow}>
        <View style={styles.cardClip}>
          <ScrollView
            // Under an overlay the page is out of reach for touch and for TalkBack alike.
            importantForAccessibility={isLoading || hasError ? 'no-hide-descendants' : 'auto'}
            style={styles.fill}
            contentContainerStyle={styles.fill}
            refreshControl={
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={_onPullToRefresh}
                // The overlays take their touches themselves; turning the control off while
                // it spins would hide the indicator before the load has stopped.
                enabled={(isAtTop && isTouchAtTop) || isRefreshing}
                colors={[palette.primary]}
                progressBackgroundColor={palette.white}
              />
            }
          >
            {_buildWebView()}
          </ScrollView>
          {isLoading ? _buildLoadingOverlay() : null}
          {hasError ? _buildErrorOverlay() : null}
        </View>
      </View>
    </LinearGradient>
  );

  const _buildFloatingActionButtons = () => {
    const fab = { elevation: theme.fab.elevation, borderRadius: theme.fab.borderRadius };
    return (
      <Animated.View
        testID="fab-column"
        pointerEvents="box-none"
        style={[
          styles.fabColumn,
          {
            bottom: bottom + FAB_MARGIN,
            right: insets.right + FAB_MARGIN,
            transform: [{ translateY: fabShift }],
          },
        ]}
      >
        <Pressable
          testID="share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={_onShare}
          android_ripple={{ color: whiteAlpha(0.24) }}
          style={[styles.fab, styles.fabSmall, fab, { backgroundColor: palette.cyan }]}
        >
          <Icon name="share" size={24} color={palette.white} />
        </Pressable>
        <Pressable
          testID="whatsapp"
          accessibilityRole="button"
          accessibilityLabel="Chat on WhatsApp"
          onPress={() => void _launchWhatsApp()}
          android_ripple={{ color: whiteAlpha(0.24) }}
          style={[styles.fab, styles.fabRegular, fab, { backgroundColor: palette.whatsapp }]}
        >
          <Icon name="chat" size={24} color={palette.white} />
        </Pressable>
      </Animated.View>
    );
  };

  return (
    <View style={styles.page}>
      {_buildBody()}
      {_buildModernAppBar()}
      {_buildFloatingActionButtons()}
    </View>
  );
}

/** One browser control of the app bar: a glyph in a light rounded box, its tooltip on a long press. */
function AppBarAction({
  glyph,
  tooltip,
  action,
}: {
  glyph: IconName;
  tooltip: string;
  action: () => void;
}) {
  const theme = useAppTheme();
  const [isTooltipShown, setTooltipShown] = useState(false);

  useEffect(() => {
    if (!isTooltipShown) return;
    const timer = setTimeout(() => setTooltipShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [isTooltipShown]);

  return (
    <View style={styles.actionBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={action}
        onLongPress={() => setTooltipShown(true)}
        android_ripple={{ color: whiteAlpha(0.24), borderless: true, radius: 20 }}
        style={styles.iconButton}
      >
        <Icon name={glyph} size={20} color={palette.white} />
      </Pressable>
      {isTooltipShown ? (
        // The label already tells TalkBack; the bubble is for the eye only.
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[styles.tooltip, { backgroundColor: theme.colors.onSurface }]}
        >
          <Text style={[styles.tooltipText, { color: theme.colors.surface }]}>{tooltip}</Text>
        </View>
      ) : null}
    </View>
  );
}

const overlayShadow = [{ offsetX: 0, offsetY: 10, blurRadius: 20, color: blackAlpha(0.1) }];

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    boxShadow: [{ offsetX: 0, offsetY: 5, blurRadius: 10, color: withAlpha(palette.primary, 0.3) }],
  },
  appBarFill: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { marginHorizontal: 4 },
  title: { flex: 1, marginLeft: 16 },
  actionBox: { marginHorizontal: 2, backgroundColor: whiteAlpha(0.1), borderRadius: 12 },
  tooltip: {
    position: 'absolute',
    top: 52,
    right: 0,
    width: 96,
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { ...poppins('400'), fontSize: 12, lineHeight: 16 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionsEnd: { width: 8 },
  progressSlot: { height: 20, paddingVertical: 8, alignItems: 'center' },
  progressBar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  cardShadow: {
    flex: 1,
    margin: 8,
    borderRadius: 16,
    boxShadow: [{ offsetX: 0, offsetY: 5, blurRadius: 10, color: blackAlpha(0.1) }],
  },
  cardClip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  browser: { flex: 1, backgroundColor: 'transparent' },
  loadingOverlay: {
    backgroundColor: whiteAlpha(0.9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorOverlay: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  overlayCard: {
    backgroundColor: palette.white,
    borderRadius: 16,
    alignItems: 'center',
    boxShadow: overlayShadow,
  },
  loadingCard: { padding: 20 },
  errorCard: { padding: 24 },
  loadingText: { ...poppins('500'), fontSize: 16, color: palette.greyBody, marginTop: 16 },
  errorTitle: { ...poppins('600'), fontSize: 20, color: palette.greyTitle, marginTop: 16 },
  errorExplanation: {
    ...poppins('400'),
    fontSize: 14,
    color: palette.greySecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  tryAgain: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  tryAgainLabel: { marginLeft: 8 },
  fabColumn: { position: 'absolute', alignItems: 'center' },
  fab: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fabSmall: { width: 40, height: 40, marginBottom: 8 },
  fabRegular: { width: 56, height: 56 },
});
