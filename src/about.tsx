// The About page: the company's description under a violet app bar that opens a Dashboard.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppBar } from './components/app_bar';
import { IconButton } from './components/icon_button';
import { useBottomBarInset } from './navigation/bottom_inset';
import type { RootNavigation } from './navigation/routes';
import { poppins, theme } from './theme/app_theme';

const { colors } = theme;

const RIGHTS_NOTICE = '© Quellora Telecommunication Services.\nAll rights reserved.';

type Paragraph = { kind: 'title' | 'heading' | 'body'; text: string };
type Item = Paragraph | { kind: 'gap'; height: number };

const ITEMS: readonly Item[] = [
  { kind: 'title', text: 'Welcome to Quellora' },
  { kind: 'gap', height: 10 },
  {
    kind: 'body',
    text: 'A subsidiary of Quellora telecommunication services. Trusted Data Platform for Resellers. Subscribe for cheap data plans at affordable price for all networks.',
  },
  { kind: 'gap', height: 15 },
  { kind: 'heading', text: 'Vision And Mision' },
  { kind: 'gap', height: 10 },
  {
    kind: 'body',
    text: 'We have been one of the best telecommunication platform for years now. Our goal and vision is to support the race of informaton and communication technology in Nigeria and on the other hands, to support and help individuals to earn by rendering telecommuncation services from us at extremelly cheap rate from our platform. Many people have joined and our existing Clients had been enjoying this platform and ever since our exstence. We warmly welcome you as you join.',
  },
  { kind: 'gap', height: 15 },
  { kind: 'heading', text: 'Goals and Aim' },
  { kind: 'gap', height: 10 },
  {
    kind: 'body',
    text: 'Our major aim is to provide affordable and legit services(Data , Airtime,bil and cable tv sub) for our partners at large',
  },
  {
    kind: 'body',
    text: 'In assurance to give you the best treat, all our services and transactions are running on an automated system. Without any delay in delivery.',
  },
  { kind: 'gap', height: 15 },
  { kind: 'heading', text: 'We are 100% Secure' },
  { kind: 'gap', height: 10 },
  {
    kind: 'body',
    text: 'Your e-wallet is the safest, easiest and fastest means of carrying out transactions with us. Your funds are secured with your e-wallet PIN and can be kept for you for as long as you want. You can also withdraw it any time.',
  },
  {
    kind: 'body',
    text: 'Our customers are premium to us, hence satisfying them is our topmost priority. Our customer service is just a click away and You get 100% value for any transaction you carry with us.',
  },
  { kind: 'gap', height: 20 },
];

/**
 * The About tab: the company's description under a violet app bar. Its back arrow opens a
 * new Dashboard above everything, the bottom bar included.
 */
export function AboutPage() {
  const navigation = useNavigation<RootNavigation>();
  const bottomInset = useBottomBarInset();
  const body = theme.textTheme.bodyMedium;
  // Sizes depart from the body style, its line spacing scales with them.
  const textStyle = (size: number, weight: '400' | '700', color: string): TextStyle => ({
    ...body,
    ...poppins(weight),
    fontSize: size,
    lineHeight: (size * (body.lineHeight ?? 20)) / (body.fontSize ?? 14),
    color,
  });
  // One Dashboard per press: while the one it opened lies above, the shell has no focus.
  const _openDashboard = () => {
    if (navigation.isFocused()) navigation.push('Dashboard');
  };
  const styleOf: Record<Paragraph['kind'], TextStyle> = {
    title: textStyle(20, '700', colors.primaryDeepest),
    heading: textStyle(19, '700', colors.primaryDeepest),
    body: textStyle(15, '400', colors.greyLight),
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="About us"
        fill={{ color: colors.violet }}
        leading={
          <IconButton glyph="arrow-back-ios" label="Open Dashboard" onPress={_openDashboard} />
        }
      />
      <ScrollView contentContainerStyle={[styles.outer, { paddingBottom: 15 + bottomInset }]}>
        <View style={styles.inner}>
          {ITEMS.map((item, index) =>
            item.kind === 'gap' ? (
              <View key={index} style={{ height: item.height }} />
            ) : (
              <View key={index} style={styles.line}>
                <Text style={[styleOf[item.kind], styles.text]}>{item.text}</Text>
              </View>
            ),
          )}
          <View style={styles.line}>
            <Text style={[textStyle(12, '400', colors.greyLight), styles.text]}>
              {RIGHTS_NOTICE}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  outer: { padding: 15 },
  inner: { marginTop: 10, padding: 10 },
  // A text that fits on one line stands centred; one that is wider shrinks to the column,
  // so it wraps and fills the column's whole width, its lines from the left edge. It shrinks
  // below its longest word too, which then breaks inside the column (as Android breaks a word
  // longer than its line; the preview's text would not shrink past it).
  line: { flexDirection: 'row', justifyContent: 'center' },
  text: { flexShrink: 1, minWidth: 0, textAlign: 'left' },
});
