// The Dashboard page: the web platform in the embedded browser, its app bar, layers and actions.
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarInset } from './navigation/bottom_inset';
import { foreignHost } from './browser/address';
import { useAppLinkRestart, useAppLinkStart, useAppLinkTarget } from './navigation/app_link_inbox';
import { PlatformBrowser } from './browser/platform_browser';
import { usePlatformBrowser } from './browser/use_platform_browser';
import { easeOut } from './theme/curves';
import { lightImpact, selectionClick } from './platform/haptics';
import { Icon, type IconName } from './components/icons';
import { useKeyboardOverlap } from './platform/keyboard_inset';
import { launch } from './platform/links';
import { useFloatingMessageBarHeight, useMessageBar } from './components/message_bar';
import type { RootNavigation } from './navigation/routes';
import { useIsPreloaded } from './navigation/page_stack';
import { COMPLAINT_WHATSAPP_URL, PLATFORM_URL } from './settings';
import { share } from './platform/share';
import { Spinner } from './components/spinner';
import {
  gradients,
  nativeDriver,
  palette,
  poppins,
  ripple,
  scheme,
  shadows,
  whiteAlpha,
} from './theme/app_theme';
import { useAppTheme } from './theme/theme_context';

/** Height of the app bar below the status bar: the standard Material 3 toolbar's. */
const APP_BAR_HEIGHT = 64;
/** Space the progress bar keeps free to each screen edge, together. */
const PROGRESS_SIDE_MARGINS = 32;
const FAB_MARGIN = 16;
const FAB_SHIFT_MS = 150;
/** How long a control's tooltip stays after a long press. */
const TOOLTIP_MS = 1500;
/** The app bar's line for a top page that has no host (about:, data:). */
export const NOT_PLATFORM_TEXT = 'Not a Quellora page';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The web platform in an embedded browser, with the progress bar, loading and error layers,
 * the app bar's browser controls and the share and WhatsApp buttons. The system back key
 * walks back through the browser's history before it leaves the page. `startUrl` is where
 * the browser starts (the platform's root unless told).
 */
export function Dashboard({ startUrl = PLATFORM_URL }: { startUrl?: string }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const bottomBarInset = useBottomBarInset();
  const keyboardOverlap = useKeyboardOverlap();
  const { width: screenWidth } = useWindowDimensions();
  const theme = useAppTheme();
  const messageBar = useMessageBar();
  const { showError } = messageBar;
  const floatingBarHeight = useFloatingMessageBarHeight();
  const [fabShift] = useState(() => new Animated.Value(0));

  const _showErrorSnackBar = showError;
  // A link from outside opens here while this page is on top: as the start address of a page
  // set up for it (also one set up ahead, to be shown next), or in place in one already showing;
  // while no browser is shown, it waits for the fresh one Try Again starts.
  const isFocused = useIsFocused();
  const isPreloaded = useIsPreloaded();
  const openedAt = useAppLinkStart(isFocused || isPreloaded, startUrl);
  const takeRestartUrl = useAppLinkRestart(isFocused);
  const browser = usePlatformBrowser({ startUrl: openedAt, messageBar, takeRestartUrl });
  useAppLinkTarget(isFocused, browser.loadUrl);
  const { isLoading, hasError, progress } = browser;

  const isPushed = navigation.canGoBack();
  const bottom = Math.max(insets.bottom, bottomBarInset);
  // While the keyboard shows, the browser ends at its top edge; the bottom bar and the
  // floating buttons stay behind it rather than cover the field being typed in.
  const bodyBottom = Math.max(bottom, keyboardOverlap);
  const pageHost = foreignHost(browser.pageUrl);

  // The buttons rise above a floating message bar while it shows, as they would for a snackbar.
  useEffect(() => {
    const move = Animated.timing(fabShift, {
      toValue: -floatingBarHeight,
      duration: FAB_SHIFT_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [fabShift, floatingBarHeight]);

  const { refresh, stepBack, tryAgain, goBack, goForward, reload } = browser;

  const _onPullToRefresh = useCallback(() => {
    lightImpact();
    refresh();
  }, [refresh]);

  const _onTryAgain = tryAgain;

  /** Steps back through the browser's history; true when there is none and the page may go. */
  const _exitApp = useCallback((): boolean => !stepBack(), [stepBack]);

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
      // The router's focus moves at a tap, before the blur that ends this effect.
      const onBackPress = () => navigation.isFocused() && _onBackRequest();
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [navigation, _onBackRequest]),
  );

  const _launchWhatsApp = useCallback(async () => {
    try {
      if ((await launch(COMPLAINT_WHATSAPP_URL, { isTap: true })) === 'unavailable') {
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
    goBack();
  }, [goBack]);

  const _goForward = useCallback(() => {
    selectionClick();
    goForward();
  }, [goForward]);

  const _reload = useCallback(() => {
    lightImpact();
    reload();
  }, [reload]);

  const _buildModernAppBar = () => (
    <View testID="app-bar" style={[styles.appBar, { height: insets.top + APP_BAR_HEIGHT }]}>
      <LinearGradient
        {...gradients.brand}
        style={[
          styles.appBarFill,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {isPushed ? (
          <View style={styles.leading}>
            <TooltipControl
              glyph="arrow-back"
              size={24}
              tooltip="Back"
              action={_onBackRequest}
              tooltipStyle={styles.tooltipStart}
            />
          </View>
        ) : null}
        <View style={styles.titleColumn}>
          <Text accessibilityRole="header" numberOfLines={1} style={theme.appBar.title}>
            Quellora
          </Text>
          {pageHost ? (
            // Another site is on top: its host shows, or for a page without one that it is not
            // the platform's, so a look-alike page never passes for the platform.
            <View testID="page-host" style={styles.hostRow}>
              {pageHost.isSecure ? <Padlock /> : null}
              {pageHost.host !== null ? (
                // Cut at the start: a look-alike host's real end is what must stay in sight.
                <Text
                  numberOfLines={1}
                  ellipsizeMode="head"
                  style={[styles.hostText, styles.hostHead]}
                >
                  {pageHost.host}
                </Text>
              ) : (
                <Text numberOfLines={1} style={styles.hostText}>
                  {NOT_PLATFORM_TEXT}
                </Text>
              )}
            </View>
          ) : null}
        </View>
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
          {...gradients.progress}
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
        <Spinner color={palette.primary} strokeWidth={3} />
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
          android_ripple={{ color: ripple.onColor }}
          style={[
            styles.tryAgain,
            theme.elevatedButton.contentStyle,
            {
              borderRadius: theme.elevatedButton.borderRadius,
              elevation: theme.elevatedButton.elevation,
            },
          ]}
        >
          <Icon name="refresh" size={18} color={palette.white} />
          <Text style={[theme.elevatedButton.label, styles.tryAgainLabel]}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );

  // A browser given up on is gone from the page, not left dead beneath the error layer.
  const _buildWebView = () =>
    browser.isStopped ? null : (
      <PlatformBrowser
        key={browser.browserKey}
        {...browser.browserProps}
        testID="browser"
        style={styles.browser}
      />
    );

  const _buildBody = () => (
    <LinearGradient
      testID="page-body"
      {...gradients.page}
      style={[
        StyleSheet.absoluteFill,
        {
          paddingTop: insets.top + APP_BAR_HEIGHT,
          paddingBottom: bodyBottom,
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
                refreshing={browser.isRefreshing}
                onRefresh={_onPullToRefresh}
                // The overlays take their touches themselves; turning the control off while
                // it spins would hide the indicator before the load has stopped.
                enabled={browser.canPull}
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
          android_ripple={{ color: ripple.onColor }}
          style={[styles.fab, styles.fabSmall, fab, { backgroundColor: palette.cyan }]}
        >
          <Icon name="share" size={24} color={palette.white} />
        </Pressable>
        <Pressable
          testID="whatsapp"
          accessibilityRole="button"
          accessibilityLabel="Chat on WhatsApp"
          onPress={() => void _launchWhatsApp()}
          android_ripple={{ color: ripple.onColor }}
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

/** One browser control of the app bar: a glyph in a light rounded box. */
function AppBarAction(props: { glyph: IconName; tooltip: string; action: () => void }) {
  return (
    <View style={styles.actionBox}>
      <TooltipControl {...props} size={20} tooltipStyle={styles.tooltipEnd} />
    </View>
  );
}

/** An app-bar icon button whose tooltip shows on a long press for a moment. */
function TooltipControl({
  glyph,
  size,
  tooltip,
  action,
  tooltipStyle,
}: {
  glyph: IconName;
  size: number;
  tooltip: string;
  action: () => void;
  tooltipStyle: object;
}) {
  const [isTooltipShown, setTooltipShown] = useState(false);

  useEffect(() => {
    if (!isTooltipShown) return;
    const timer = setTimeout(() => setTooltipShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [isTooltipShown]);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={action}
        onLongPress={() => setTooltipShown(true)}
        android_ripple={{ color: ripple.onColor, borderless: true, radius: 20 }}
        style={styles.iconButton}
      >
        <Icon name={glyph} size={size} color={palette.white} />
      </Pressable>
      {isTooltipShown ? (
        // The label already tells TalkBack; the bubble is for the eye only.
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[styles.tooltip, tooltipStyle]}
        >
          <Text style={styles.tooltipText}>{tooltip}</Text>
        </View>
      ) : null}
    </>
  );
}

/** The padlock before a secure page's host, drawn in the app: a shackle over a body. */
function Padlock() {
  return (
    <View testID="padlock" style={styles.padlock}>
      <View style={styles.padlockShackle} />
      <View style={styles.padlockBody} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    boxShadow: shadows.appBar,
  },
  appBarFill: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { marginHorizontal: 4 },
  titleColumn: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  hostRow: { flexDirection: 'row', alignItems: 'center' },
  hostText: {
    ...poppins('400'),
    fontSize: 12,
    lineHeight: 16,
    color: whiteAlpha(0.85),
    flexShrink: 1,
  },
  // react-native-web draws only a tail ellipsis: a right-to-left line puts it at the start.
  hostHead: Platform.select({ web: { writingDirection: 'rtl' }, default: {} }),
  padlock: { width: 10, height: 12, alignItems: 'center', marginRight: 4 },
  padlockShackle: {
    width: 6,
    height: 6,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: whiteAlpha(0.85),
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  padlockBody: { width: 10, height: 6, borderRadius: 1.5, backgroundColor: whiteAlpha(0.85) },
  actionBox: { marginHorizontal: 2, backgroundColor: whiteAlpha(0.1), borderRadius: 12 },
  tooltip: {
    position: 'absolute',
    top: 52,
    width: 96,
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: scheme.onSurface,
  },
  tooltipStart: { left: 0 },
  tooltipEnd: { right: 0 },
  tooltipText: { ...poppins('400'), fontSize: 12, lineHeight: 16, color: scheme.surface },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionsEnd: { width: 8 },
  progressSlot: { height: 20, paddingVertical: 8, alignItems: 'center' },
  progressBar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  cardShadow: {
    flex: 1,
    margin: 8,
    borderRadius: 16,
    boxShadow: shadows.browserCard,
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
    boxShadow: shadows.overlayCard,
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
  tryAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    backgroundColor: palette.primary,
  },
  tryAgainLabel: { marginLeft: 8 },
  fabColumn: { position: 'absolute', alignItems: 'center' },
  fab: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fabSmall: { width: 40, height: 40, marginBottom: 8 },
  fabRegular: { width: 56, height: 56 },
});
