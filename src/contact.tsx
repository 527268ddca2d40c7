// The Support page: the contact cards, business hours and help, fading and sliding in.
import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarInset } from './navigation/bottom_inset';
import type { Curve } from './theme/curves';
import { Icon, type IconName } from './components/icons';
import { PressableCard } from './components/pressable_card';
import { type TapLaunchWords, useTapLaunch } from './device/tap_launch';
import { useMessageBar } from './components/message_bar';
import {
  MAPS_URL,
  SUPPORT_EMAIL,
  SUPPORT_MAILTO_URL,
  SUPPORT_PHONE_DISPLAY,
  SUPPORT_TEL_URL,
  SUPPORT_WHATSAPP_URL,
} from './settings';
import { poppins, theme, withAlpha } from './theme/app_theme';

const { colors, motion } = theme;

/** How far below its place the content starts, as a fraction of the scrolling area's height. */
const SLIDE_FROM = 0.3;
const CURVE_SAMPLES = 60;
/** The space between the help section's two buttons. */
const BUTTON_GAP = 12;

/** One way of reaching the company. */
type ContactMethod = {
  readonly icon: IconName;
  /**
   * Doubles as the card's React key, so two methods must not share a title. It is also the first
   * half of the card's accessibility label.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Drawn at full strength for the glyph and at 0.1 opacity for the box behind it, so one value
   * sets both.
   */
  readonly color: string;
  /** Parsed only when opened. */
  readonly url: string;
};

/** The company's contact channels, in display order. */
const contactMethods: readonly ContactMethod[] = [
  {
    icon: 'phone',
    title: 'Phone',
    subtitle: SUPPORT_PHONE_DISPLAY,
    color: colors.accentGreen,
    url: SUPPORT_TEL_URL,
  },
  {
    icon: 'email',
    title: 'Email',
    subtitle: SUPPORT_EMAIL,
    color: colors.accentBlue,
    url: SUPPORT_MAILTO_URL,
  },
  {
    icon: 'chat',
    title: 'WhatsApp',
    subtitle: 'Chat with us',
    color: colors.whatsapp,
    url: SUPPORT_WHATSAPP_URL,
  },
  {
    icon: 'location-on',
    title: 'Address',
    subtitle: 'Nigeria',
    color: colors.accentOrange,
    url: MAPS_URL,
  },
];

/** A link nothing can open is left alone; a failure names the link as it was given. */
const LAUNCH_WORDS: TapLaunchWords = { failed: (link) => `Could not launch ${link}` };

// The native driver interpolates linearly and ignores an interpolation's easing, so each curve
// travels as a table of points close enough together to be indistinguishable from it.
function curveTable(curve: Curve, from: number, to: number) {
  // An interpolation needs input values that never decrease. Dividing the index by the step count
  // spaces them evenly and ends on exactly 1, as 60 / 60.
  const inputRange = Array.from({ length: CURVE_SAMPLES + 1 }, (_, i) => i / CURVE_SAMPLES);
  // The curve's value is scaled onto the span, which may run downwards: from 0.3 to 0, a curve
  // value of 0.5 gives 0.3 + (0 - 0.3) * 0.5 = 0.15. The table starts at `from` and ends at `to`
  // only for a curve that maps 0 to 0 and 1 to 1.
  return { inputRange, outputRange: inputRange.map((t) => from + (to - from) * curve(t)) };
}

/**
 * One value running from 0 to 1 drives both the fade and the slide, so the two stay in step. The
 * area's height is a second animated value, which lets the scroll view's onLayout correct the
 * distance in the middle of the slide without a React render or a restart.
 */
function createEntrance(estimatedAreaHeight: number) {
  const _animationController = new Animated.Value(0);
  const _fadeAnimation = _animationController.interpolate(curveTable(motion.easeInOut, 0, 1));
  // Vertical only, in fractions of the scrolling area's height; it never moves sideways.
  const _slideAnimation = _animationController.interpolate(
    curveTable(motion.easeOut, SLIDE_FROM, 0),
  );
  const scrollAreaHeight = new Animated.Value(estimatedAreaHeight);
  // Turns the fraction into layout units: with an area 600 high, the content starts 180 below its
  // place. At the end of the slide the fraction is 0, so a later change of height, as on rotation,
  // moves nothing.
  const translateY = Animated.multiply(_slideAnimation, scrollAreaHeight);
  return { _animationController, _fadeAnimation, scrollAreaHeight, translateY };
}

/** The Support page: how to reach the company, fading and sliding in each time it is shown. */
export function ContactPage() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  // Takes the larger of the two, not their sum: with a system inset of 24 and a bar inset of 80
  // the padding is 80, not 104. The hook is called inside Math.max but still runs on every render,
  // as hooks must.
  const bottomInset = Math.max(insets.bottom, useBottomBarInset());
  const { showPlain } = useMessageBar();
  // Until the scrolling area is measured, the body's height stands in, so the first frame
  // already starts low.
  const [{ _animationController, _fadeAnimation, scrollAreaHeight, translateY }] = useState(() =>
    createEntrance(frame.height - insets.top - bottomInset),
  );

  // A layout effect starts the run before the first frame is painted. The controller is held in
  // state and keeps its identity, so a re-render does not start the run again; unmounting stops
  // one still in progress.
  useLayoutEffect(() => {
    // The run itself has to stay linear: each curve is already baked into its interpolation table,
    // and an eased run would bend both of them a second time.
    const entrance = Animated.timing(_animationController, {
      toValue: 1,
      duration: motion.supportEntrance,
      easing: motion.linear,
      useNativeDriver: motion.nativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [_animationController]);

  // One launcher serves both the contact cards and the help buttons, and it is given the page's
  // message bar to report through.
  const _launchUrl = useTapLaunch(showPlain, LAUNCH_WORDS);

  return (
    <View style={styles.page}>
      <LinearGradient {...theme.gradients.page} style={styles.shrink}>
        <View
          style={[
            styles.shrink,
            {
              paddingTop: insets.top,
              paddingBottom: bottomInset,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <Animated.View testID="contact-fade" style={[styles.shrink, { opacity: _fadeAnimation }]}>
            <Animated.View
              testID="contact-slide"
              style={[styles.shrink, { transform: [{ translateY }] }]}
            >
              <ScrollView
                testID="contact-scroll-area"
                style={styles.scrollArea}
                contentContainerStyle={styles.column}
                onLayout={(event) => scrollAreaHeight.setValue(event.nativeEvent.layout.height)}
              >
                {_buildHeader()}
                {_buildContactMethods(_launchUrl)}
                {_buildBusinessHours()}
                {_buildSupportSection(_launchUrl)}
              </ScrollView>
            </Animated.View>
          </Animated.View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The press handlers drop this promise with `void`, so nothing on the page waits for a launch to
 * end; a launch has to report its own outcome.
 */
type Launch = (link: string) => Promise<void>;

/**
 * This and the other `_build` functions are called during ContactPage's render, not mounted as
 * components. A hook inside one would belong to ContactPage, and inside the card builder it would
 * run once per card.
 */
function _buildHeader() {
  return (
    <LinearGradient {...theme.gradients.brand} style={styles.header}>
      <View style={[styles.glyphBox, styles.headerGlyphBox]}>
        <Icon name="support-agent" size={24} color={colors.white} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.headerTitle}>Get in Touch</Text>
        <Text style={styles.headerSubtitle}>We&apos;re here to help you 24/7</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Each card carries its own bottom margin of 16, the last one too, so the distance from the last
 * card to the hours card is 16 plus the column's gap of 32, 48 in all.
 */
function _buildContactMethods(launch: Launch) {
  return (
    <View>
      <Text style={styles.sectionHeading}>Contact Methods</Text>
      {contactMethods.map((method) => _buildContactCard(method, launch))}
    </View>
  );
}

/**
 * Returns a list item, so the key has to sit on the card itself. The label joins title and
 * subtitle, so that a screen reader can announce the card as one button instead of reading its
 * texts apart.
 */
function _buildContactCard(method: ContactMethod, launch: Launch) {
  return (
    <PressableCard
      key={method.title}
      accessibilityRole="button"
      accessibilityLabel={`${method.title}, ${method.subtitle}`}
      onPress={() => void launch(method.url)}
      radius={theme.card.borderRadius}
      style={styles.card}
      contentStyle={styles.cardContent}
    >
      <View
        style={[
          styles.glyphBox,
          styles.cardGlyphBox,
          { backgroundColor: withAlpha(method.color, 0.1) },
        ]}
      >
        <Icon name={method.icon} size={24} color={method.color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.cardTitle}>{method.title}</Text>
        <Text style={styles.cardSubtitle}>{method.subtitle}</Text>
      </View>
      <Icon name="arrow-forward-ios" size={16} color={colors.greyChevron} />
    </PressableCard>
  );
}

/**
 * The card aligns its children to the start, so the green note has to stretch itself to span the
 * full width.
 */
function _buildBusinessHours() {
  return (
    <View style={styles.hoursCard}>
      <View style={styles.titleRow}>
        <View
          style={[styles.smallGlyphBox, { backgroundColor: withAlpha(colors.accentGreen, 0.1) }]}
        >
          <Icon name="access-time" size={20} color={colors.accentGreen} />
        </View>
        <Text style={styles.sectionTitle}>Business Hours</Text>
      </View>
      <Text style={styles.hoursLine}>Customer Service: Monday - Saturday, 7:00 AM - 9:00 PM</Text>
      <View style={styles.note}>
        <Icon name="check-circle" size={16} color={colors.accentGreen} />
        <Text style={styles.noteText}>All our services are automated and available 24/7</Text>
      </View>
    </View>
  );
}

function _buildSupportSection(launch: Launch) {
  return (
    <LinearGradient {...theme.gradients.help} style={styles.help}>
      <View style={styles.titleRow}>
        <View style={[styles.smallGlyphBox, { backgroundColor: withAlpha(colors.cyan, 0.2) }]}>
          <Icon name="help-outline" size={20} color={colors.cyan} />
        </View>
        <Text style={styles.sectionTitle}>Need Help?</Text>
      </View>
      <Text style={styles.helpBody}>
        Our support team is ready to assist you with any questions about our services including
        airtime recharge, data bundles, cable TV subscriptions, and electricity bill payments.
      </Text>
      <HelpButtons launch={launch} />
    </LinearGradient>
  );
}

/**
 * The help section's two buttons, side by side at equal widths while both labels fit on one
 * line there; larger text puts each on a row of its own, at the row's full width.
 */
function HelpButtons({ launch }: { launch: Launch }) {
  const [rowWidth, setRowWidth] = useState(0);
  const [contentWidths, setContentWidths] = useState([0, 0]);
  const [isStacked, setStacked] = useState(false);
  const half = (rowWidth - BUTTON_GAP) / 2;
  // Side by side, a label too long for its half wraps, and its content takes all the half;
  // stacked, each content shows its own width, which tells whether it fits a half again.
  const widest = Math.max(...contentWidths);
  const shouldStack = isStacked ? widest > half - 1 : widest >= half - 1;
  if (rowWidth > 0 && widest > 0 && shouldStack !== isStacked) setStacked(shouldStack);
  const onContentWidth = (index: number) => (width: number) =>
    setContentWidths((widths) => widths.map((old, i) => (i === index ? width : old)));
  return (
    <View
      style={[styles.buttonRow, isStacked && styles.buttonColumn]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      <SupportButton
        variant="elevated"
        label="Chat Now"
        icon="chat"
        onPress={() => void launch(SUPPORT_WHATSAPP_URL)}
        isStacked={isStacked}
        onContentWidth={onContentWidth(0)}
      />
      <SupportButton
        variant="outlined"
        label="Call Us"
        icon="phone"
        onPress={() => void launch(SUPPORT_TEL_URL)}
        isStacked={isStacked}
        onContentWidth={onContentWidth(1)}
      />
    </View>
  );
}

/**
 * One of the help section's two equal-width buttons: the theme's elevated button in WhatsApp
 * green, or the standard outlined button in the brand blue.
 */
function SupportButton({
  variant,
  label,
  icon,
  onPress,
  isStacked,
  onContentWidth,
}: {
  variant: 'elevated' | 'outlined';
  label: string;
  icon: IconName;
  onPress: () => void;
  /** On a row of its own, at the row's full width, instead of half of it. */
  isStacked: boolean;
  /** Told the width of the glyph and label together. */
  onContentWidth: (width: number) => void;
}) {
  const isElevated = variant === 'elevated';
  const foreground = isElevated ? theme.elevatedButton.foregroundColor : colors.primary;
  return (
    <PressableCard
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      radius={12}
      rippleColor={isElevated ? theme.elevatedButton.pressHighlight : theme.ripples.outlinedButton}
      style={[
        !isStacked && styles.button,
        isElevated && [
          { backgroundColor: colors.whatsapp },
          theme.elevation(theme.elevatedButton.elevation),
        ],
      ]}
      clipStyle={!isElevated && styles.outlined}
      contentStyle={styles.buttonContent}
    >
      <View
        style={styles.buttonInner}
        onLayout={(event) => onContentWidth(event.nativeEvent.layout.width)}
      >
        <Icon name={icon} size={18} color={foreground} />
        <Text
          style={[
            isElevated ? theme.elevatedButton.label : theme.textTheme.labelLarge,
            styles.buttonLabel,
            { color: foreground },
          ]}
        >
          {label}
        </Text>
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // The background, the safe area and the scrolling area are as tall as the content, up to the
  // page's height, so a short column leaves the page background showing below the gradient.
  shrink: { flexShrink: 1 },
  scrollArea: { flexGrow: 0 },
  column: { padding: 20, gap: 32 },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 20,
    boxShadow: theme.shadows.header,
  },
  glyphBox: { padding: 12, borderRadius: 12 },
  headerGlyphBox: { backgroundColor: withAlpha(colors.white, 0.2) },
  headerTitle: { ...poppins('700'), fontSize: 24, color: colors.white },
  headerSubtitle: { ...poppins('400'), fontSize: 14, color: withAlpha(colors.white, 0.9) },
  sectionHeading: { ...poppins('600'), fontSize: 20, color: colors.greyTitle, marginBottom: 16 },
  card: {
    marginBottom: 16,
    backgroundColor: theme.card.backgroundColor,
    boxShadow: theme.shadows.card,
  },
  // The chevron follows the text column directly: only the glyph box keeps a space after it.
  cardContent: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  cardGlyphBox: { marginRight: 16 },
  cardTitle: { ...poppins('600'), fontSize: 16, color: colors.greyTitle, marginBottom: 4 },
  cardSubtitle: { ...poppins('400'), fontSize: 14, color: colors.greySecondary },
  hoursCard: {
    padding: 20,
    borderRadius: theme.card.borderRadius,
    backgroundColor: theme.card.backgroundColor,
    boxShadow: theme.shadows.card,
    alignItems: 'flex-start',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  smallGlyphBox: { padding: 8, borderRadius: 8 },
  sectionTitle: { ...poppins('600'), fontSize: 18, color: colors.greyTitle },
  hoursLine: { ...poppins('500'), fontSize: 14, color: colors.greyBody, marginBottom: 8 },
  note: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: withAlpha(colors.accentGreen, 0.1),
  },
  noteText: { ...poppins('500'), flex: 1, fontSize: 12, color: colors.accentGreen },
  help: {
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(colors.cyan, 0.2),
    alignItems: 'flex-start',
  },
  helpBody: {
    ...poppins('400'),
    fontSize: 14,
    lineHeight: 21,
    color: colors.greyBody,
    marginBottom: 16,
  },
  buttonRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: BUTTON_GAP,
  },
  buttonColumn: { flexDirection: 'column', alignItems: 'stretch' },
  button: { flex: 1 },
  outlined: { borderWidth: 1, borderColor: colors.primary },
  // The press surface is a whole touch target, however short its label's line.
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    minHeight: theme.minTouchTarget,
  },
  buttonInner: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { flexShrink: 1, textAlign: 'center' },
});
