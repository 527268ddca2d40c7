// The Dashboard page: the web platform in the embedded browser, its app bar, layers and actions.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarInset } from './navigation/bottom_inset';
import { foreignHost, PLATFORM_START_URL } from './address/web_address';
import { RefreshableBrowser } from './browser/refreshable_browser';
import { type LoadProgress, useLoadProgress } from './browser/load_progress';
import { lightImpact, selectionClick } from './device/haptics';
import { APP_BAR_HEIGHT, AppBar, AppBarSubtitle } from './components/app_bar';
import { Fab } from './components/fab';
import { IconButton } from './components/icon_button';
import { Icon, type IconName } from './components/icons';
import { Overlay } from './components/overlay';
import { PressableCard } from './components/pressable_card';
import { useKeyboardOverlap } from './device/keyboard_inset';
import { type TapLaunchWords, useTapLaunch } from './device/tap_launch';
import { useFloatingMessageBarHeight, useMessageBar } from './components/message_bar';
import type { RootNavigation } from './navigation/routes';
import { useBrowserNavigation } from './navigation/browser_navigation';
import { useStagedMount } from './navigation/staged_mount';
import { COMPLAINT_WHATSAPP_URL } from './settings';
import { share } from './device/share';
import { Spinner } from './components/spinner';
import { poppins, theme, withAlpha } from './theme/app_theme';

const { colors, motion } = theme;

/** Space the progress bar keeps free to each screen edge, together. */
const PROGRESS_SIDE_MARGINS = 32;
const FAB_MARGIN = 16;
/** The margin around the browser card. */
const CARD_MARGIN = 8;
/** Space kept between the error card's end and the floating buttons above it. */
const FAB_CLEARANCE = 8;
/** What TalkBack reads for the progress bar and the loading card's spinner. */
const LOADING_LABEL = 'Loading page';
/** The app bar's line for a top page that has no host (about:, data:). */
export const NOT_PLATFORM_TEXT = 'Not a Quellora page';
/** The WhatsApp button's failures, in the error bar. */
const WHATSAPP_WORDS: TapLaunchWords = {
  unavailable: 'Could not launch WhatsApp',
  failed: (_link, reason) => `Error launching WhatsApp: ${reason}`,
};

/**
 * The web platform in an embedded browser, with the progress bar, loading and error layers,
 * the app bar's browser controls and the share and WhatsApp buttons. The system back key
 * walks back through the browser's history before it leaves the page. `startUrl` is where
 * the browser starts (the platform's root unless told).
 *
 * The page draws again at every change of its browser's state and of its focus (a tab tap
 * takes the focus, in the tap's own task); its parts are memoized, so only those whose own
 * inputs changed draw with it: a change of focus reaches the browser alone.
 */
export function Dashboard({ startUrl = PLATFORM_START_URL }: { startUrl?: string }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const bottomBarInset = useBottomBarInset();
  const keyboardOverlap = useKeyboardOverlap();
  const messageBar = useMessageBar();
  const { showError } = messageBar;
  const floatingBarHeight = useFloatingMessageBarHeight();
  const [fabShift] = useState(() => new Animated.Value(0));
  const [fabColumnHeight, setFabColumnHeight] = useState(0);
  // Larger text makes the app bar taller; the page starts below it.
  const [appBarHeight, setAppBarHeight] = useState(APP_BAR_HEIGHT);

  const _showErrorSnackBar = showError;
  // Set up beneath the splash, the page's first commit holds only its browser (with its loading
  // layer), whose load starts there; the app bar and then the buttons follow in passes of their own.
  const passes = useStagedMount(2);
  const browser = useBrowserNavigation({ startUrl, messageBar });
  const { isLoading, hasError, progress } = browser;

  const isPushed = navigation.canGoBack();
  const bottom = Math.max(insets.bottom, bottomBarInset);
  // While the keyboard shows, the browser ends at its top edge; the bottom bar and the
  // floating buttons stay behind it rather than cover the field being typed in.
  const bodyBottom = Math.max(bottom, keyboardOverlap);
  // How far up the browser card's bottom the floating buttons reach, risen above a floating bar
  // where one shows: the error card keeps clear of it, so nothing covers "Try Again".
  const fabTop = bottom + FAB_MARGIN + fabColumnHeight + floatingBarHeight;
  const coveredBelow = Math.max(0, fabTop + FAB_CLEARANCE - (bodyBottom + CARD_MARGIN));

  // The buttons rise above a floating message bar while it shows, as they would for a snackbar.
  useEffect(() => {
    const move = Animated.timing(fabShift, {
      toValue: -floatingBarHeight,
      duration: motion.fabShift,
      easing: motion.easeOut,
      useNativeDriver: motion.nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [fabShift, floatingBarHeight]);

  const { tryAgain, goBack, goForward, reload } = browser;

  const _onTryAgain = tryAgain;

  /** The system back key and the app bar's back control; true when the request was used. */
  const _onBackRequest = browser.onBackRequest;

  const launchTapped = useTapLaunch(_showErrorSnackBar, WHATSAPP_WORDS);
  const _launchWhatsApp = useCallback(
    () => void launchTapped(COMPLAINT_WHATSAPP_URL),
    [launchTapped],
  );

  const onFabColumnLayout = useCallback(
    (event: LayoutChangeEvent) => setFabColumnHeight(event.nativeEvent.layout.height),
    [],
  );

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
    <DashboardAppBar
      isPushed={isPushed}
      pageUrl={browser.pageUrl}
      onBack={_onBackRequest}
      onGoBack={_goBack}
      onGoForward={_goForward}
      onReload={_reload}
      onHeight={setAppBarHeight}
    />
  );

  const _buildLoadingOverlay = () => <LoadingOverlay />;

  const _buildErrorOverlay = () => (
    <ErrorOverlay coveredBelow={coveredBelow} onTryAgain={_onTryAgain} />
  );

  // Under an overlay the page is out of reach for touch and for TalkBack alike.
  const _buildWebView = () => (
    <RefreshableBrowser browser={browser} isCovered={isLoading || hasError} testID="browser" />
  );

  const _buildBody = () => (
    // Below the app bar, not behind it: TalkBack reads a screen's parts in their places on it,
    // the app bar first.
    <View
      testID="page-body"
      style={[
        styles.body,
        {
          top: insets.top + appBarHeight,
          paddingBottom: bodyBottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ProgressIndicator progress={progress} />
      <View style={styles.cardShadow}>
        <View style={styles.cardClip}>
          {_buildWebView()}
          {isLoading ? _buildLoadingOverlay() : null}
          {hasError ? _buildErrorOverlay() : null}
        </View>
      </View>
    </View>
  );

  const _buildFloatingActionButtons = () => (
    <FloatingButtons
      bottom={bottom + FAB_MARGIN}
      right={insets.right + FAB_MARGIN}
      shift={fabShift}
      onColumnLayout={onFabColumnLayout}
      onShare={_onShare}
      onWhatsApp={_launchWhatsApp}
    />
  );

  return (
    // Read and tabbed through in this order: the app bar, the page, the floating buttons.
    <LinearGradient {...theme.gradients.page} style={styles.page}>
      {passes >= 1 ? _buildModernAppBar() : null}
      {_buildBody()}
      {passes >= 2 ? _buildFloatingActionButtons() : null}
    </LinearGradient>
  );
}

/**
 * The app bar with the browser's controls, and the host of a top page that is not the
 * platform's. `onBack`, the leading Back control, shows on a pushed Dashboard only.
 */
const DashboardAppBar = memo(function DashboardAppBar({
  isPushed,
  pageUrl,
  onBack,
  onGoBack,
  onGoForward,
  onReload,
  onHeight,
}: {
  isPushed: boolean;
  pageUrl: string;
  onBack: () => void;
  onGoBack: () => void;
  onGoForward: () => void;
  onReload: () => void;
  onHeight: (height: number) => void;
}) {
  const pageHost = foreignHost(pageUrl);
  return (
    <AppBar
      title="Quellora"
      fill={theme.gradients.brand}
      style={styles.appBar}
      onHeight={onHeight}
      leading={
        isPushed ? (
          <IconButton
            glyph="arrow-back"
            label="Back"
            onPress={onBack}
            rippleRadius={20}
            tooltip="start"
          />
        ) : null
      }
      subtitle={
        pageHost ? (
          // Another site is on top: its host shows, or for a page without one that it is not
          // the platform's, so a look-alike page never passes for the platform. A long host
          // is cut at the start: a look-alike host's real end is what must stay in sight.
          <AppBarSubtitle
            testID="page-host"
            text={pageHost.host ?? NOT_PLATFORM_TEXT}
            isSecure={pageHost.isSecure}
            cutsStart={pageHost.host !== null}
          />
        ) : null
      }
      actions={
        <>
          {_buildAppBarAction('arrow-back-ios', 'Go Back', onGoBack)}
          {_buildAppBarAction('arrow-forward-ios', 'Go Forward', onGoForward)}
          {_buildAppBarAction('refresh-round', 'Refresh', onReload)}
          <View style={styles.actionsEnd} />
        </>
      }
    />
  );
});

function _buildAppBarAction(glyph: IconName, tooltip: string, action: () => void) {
  return (
    <IconButton
      glyph={glyph}
      label={tooltip}
      onPress={action}
      size={20}
      rippleRadius={20}
      tooltip="end"
      style={styles.actionBox}
    />
  );
}

const LoadingOverlay = memo(function LoadingOverlay() {
  return (
    <Overlay testID="loading-overlay" backgroundColor={withAlpha(colors.white, 0.9)} padding={20}>
      <Spinner color={colors.primary} strokeWidth={3} label="Please wait" />
      <Text style={styles.loadingText}>Loading...</Text>
    </Overlay>
  );
});

/** The error layer, its card kept clear of the `coveredBelow` the floating buttons take. */
const ErrorOverlay = memo(function ErrorOverlay({
  coveredBelow,
  onTryAgain,
}: {
  coveredBelow: number;
  onTryAgain: () => void;
}) {
  const errorScroll = useRef<ScrollView>(null);
  return (
    <Overlay
      testID="error-overlay"
      backgroundColor={colors.white}
      padding={24}
      clearBelow={coveredBelow}
      scrollRef={errorScroll}
    >
      <Icon testID="error-glyph" name="wifi-off" size={64} color={colors.error} />
      <Text style={styles.errorTitle}>Connection Error</Text>
      <Text style={styles.errorExplanation}>Check your internet connection</Text>
      <PressableCard
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onTryAgain}
        // The keyboard's focus scrolls the card's end into sight, clear of the floating buttons.
        onFocus={() => errorScroll.current?.scrollToEnd()}
        radius={theme.elevatedButton.borderRadius}
        rippleColor={theme.elevatedButton.pressHighlight}
        style={[styles.tryAgain, theme.elevation(theme.elevatedButton.elevation)]}
        contentStyle={[styles.tryAgainContent, theme.elevatedButton.padding]}
      >
        <Icon name="refresh" size={18} color={theme.elevatedButton.foregroundColor} />
        <Text style={[theme.elevatedButton.label, styles.tryAgainLabel]}>Try Again</Text>
      </PressableCard>
    </Overlay>
  );
});

/** The column of the Share and WhatsApp buttons, `bottom` and `right` from the screen's edges. */
const FloatingButtons = memo(function FloatingButtons({
  bottom,
  right,
  shift,
  onColumnLayout,
  onShare,
  onWhatsApp,
}: {
  bottom: number;
  right: number;
  /** How far the column rises above its place, above a floating message bar. */
  shift: Animated.Value;
  onColumnLayout: (event: LayoutChangeEvent) => void;
  onShare: () => void;
  onWhatsApp: () => void;
}) {
  return (
    <Animated.View
      testID="fab-column"
      pointerEvents="box-none"
      onLayout={onColumnLayout}
      style={[styles.fabColumn, { bottom, right, transform: [{ translateY: shift }] }]}
    >
      <Fab
        testID="share"
        size="small"
        color={colors.cyan}
        glyph="share"
        label="Share"
        onPress={onShare}
      />
      <Fab
        testID="whatsapp"
        size="regular"
        color={colors.whatsapp}
        glyph="chat"
        label="Chat on WhatsApp"
        onPress={onWhatsApp}
      />
    </Animated.View>
  );
});

/** The load's progress bar, while a load is under way: it alone draws again as the load goes. */
const ProgressIndicator = memo(function ProgressIndicator({
  progress: loadProgress,
}: {
  progress: LoadProgress;
}) {
  const progress = useLoadProgress(loadProgress);
  const { width: screenWidth } = useWindowDimensions();
  if (progress >= 1) return null;
  const width = Math.max(0, Math.min(screenWidth * progress, screenWidth - PROGRESS_SIDE_MARGINS));
  return (
    <View
      style={styles.progressSlot}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <LinearGradient
        testID="progress-bar"
        {...theme.gradients.progress}
        style={[styles.progressBar, { width }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Drawn over the page below it, its shadow included.
    zIndex: 1,
    boxShadow: theme.shadows.appBar,
  },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  actionBox: {
    marginHorizontal: 2,
    backgroundColor: withAlpha(colors.white, 0.1),
    borderRadius: 12,
  },
  actionsEnd: { width: 8 },
  progressSlot: { height: 20, paddingVertical: 8, alignItems: 'center' },
  progressBar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  cardShadow: {
    flex: 1,
    margin: CARD_MARGIN,
    borderRadius: theme.card.borderRadius,
    boxShadow: theme.shadows.browserCard,
  },
  cardClip: { flex: 1, borderRadius: theme.card.borderRadius, overflow: 'hidden' },
  loadingText: { ...poppins('500'), fontSize: 16, color: colors.greyBody, marginTop: 16 },
  errorTitle: { ...poppins('600'), fontSize: 20, color: colors.greyTitle, marginTop: 16 },
  errorExplanation: {
    ...poppins('400'),
    fontSize: 14,
    color: colors.greySecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  tryAgain: { marginTop: 24, backgroundColor: theme.elevatedButton.backgroundColor },
  tryAgainContent: { flexDirection: 'row', alignItems: 'center' },
  tryAgainLabel: { marginLeft: 8 },
  fabColumn: { position: 'absolute', alignItems: 'center', gap: 8 },
});
