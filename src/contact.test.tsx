import './test/js_driver';

import { fireEvent, screen } from '@testing-library/react-native';
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';
import { Animated, View } from 'react-native';

import { BottomInsetContext } from './navigation/bottom_inset';
import { ContactPage } from './contact';
import {
  advance,
  deferred,
  mockLinking,
  type Rendered,
  renderWithProviders,
  settle,
  shownBars,
  styleById,
  styleOf,
  tap,
  TEST_METRICS,
  transformOf,
} from './test';
import { theme } from './theme/app_theme';

const TEL = 'tel:+2348031234567';
const MAILTO = 'mailto:support@quellora.com.ng';
const WHATSAPP = 'https://api.whatsapp.com/send?phone=2348031234567';
const MAPS = 'https://maps.google.com';

const haptic = jest.mocked(performAndroidHapticsAsync);

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  ({ canOpenURL, openURL } = mockLinking());
});

async function renderPage() {
  const view = renderWithProviders(<ContactPage />);
  await settle();
  return view;
}

describe('contact channels and help buttons', () => {
  it('lists Phone, Email, WhatsApp and Address under their heading, then the two buttons', async () => {
    await renderPage();

    expect(screen.getByText('Contact Methods')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Phone, +234 803 1234 567',
      'Email, support@quellora.com.ng',
      'WhatsApp, Chat with us',
      'Address, Nigeria',
      'Chat Now',
      'Call Us',
    ]);
  });

  // All of these taps land while the entrance animation is still running.
  it.each([
    ['Phone, +234 803 1234 567', TEL],
    ['Call Us', TEL],
    ['Email, support@quellora.com.ng', MAILTO],
    ['WhatsApp, Chat with us', WHATSAPP],
    ['Chat Now', WHATSAPP],
    ['Address, Nigeria', MAPS],
  ])('%s asks, taps lightly, then opens %s', async (label, link) => {
    await renderPage();

    tap(label);
    await settle();

    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(haptic).toHaveBeenCalledWith(AndroidHaptics.Virtual_Key);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(openURL.mock.invocationCallOrder[0]!);
    expect(shownBars()).toHaveLength(0);
  });

  it('opens a web link in the browser when its own app is missing', async () => {
    canOpenURL.mockImplementation(async (url: string) => url === 'https://example.com');
    await renderPage();

    tap('Chat Now');
    await settle();

    expect(openURL).toHaveBeenCalledWith(WHATSAPP);
  });

  it.each([
    ['Phone, +234 803 1234 567', TEL],
    ['WhatsApp, Chat with us', WHATSAPP],
  ])('does nothing at all for %s when nothing can open it', async (label) => {
    canOpenURL.mockResolvedValue(false);
    await renderPage();

    tap(label);
    await settle();

    expect(haptic).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(shownBars()).toHaveLength(0);
  });

  it('starts an independent launch for each of two quick taps', async () => {
    await renderPage();

    tap('Phone, +234 803 1234 567');
    tap('Phone, +234 803 1234 567');
    await settle();

    expect(haptic).toHaveBeenCalledTimes(2);
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});

describe('contact cards', () => {
  const margin = (item: Rendered, side: 'Left' | 'Right'): number => {
    const style = styleOf(item) as Record<string, number | undefined>;
    const logical = side === 'Left' ? style.marginStart : style.marginEnd;
    return style[`margin${side}`] ?? logical ?? style.marginHorizontal ?? style.margin ?? 0;
  };

  /** The space between each pair of neighbours along a row: the row's gap and their margins. */
  function spacesAlong(row: Rendered): number[] {
    const rowStyle = styleOf(row) as Record<string, number | undefined>;
    const gap = rowStyle.columnGap ?? rowStyle.gap ?? 0;
    // Pieces that draw nothing (the press debugger's overlay) take no room.
    const items = (row.children as Rendered[]).filter((item) => item.children.length > 0);
    return items.slice(1).map((item, i) => margin(items[i]!, 'Right') + gap + margin(item, 'Left'));
  }

  it('keeps 16 between the glyph box and the text, and the chevron right after the text', async () => {
    await renderPage();

    for (const label of [
      'Phone, +234 803 1234 567',
      'Email, support@quellora.com.ng',
      'WhatsApp, Chat with us',
      'Address, Nigeria',
    ]) {
      expect(spacesAlong(screen.getByRole('button', { name: label }))).toEqual([16, 0]);
    }
  });
});

describe('launch failures', () => {
  it.each([
    [
      'the can-open query fails',
      () => canOpenURL.mockRejectedValue(new Error('boom')),
      'Call Us',
      `Could not launch ${TEL}`,
      false,
    ],
    [
      'no application takes the link',
      () =>
        openURL.mockRejectedValue(new Error(`Could not open URL '${MAILTO}': No Activity found`)),
      'Email, support@quellora.com.ng',
      `Could not launch ${MAILTO}`,
      true,
    ],
  ])('shows one plain bar when %s', async (_case, fail, label, message, hasTapped) => {
    fail();
    await renderPage();

    tap(label);
    await settle();

    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(haptic).toHaveBeenCalledTimes(hasTapped ? 1 : 0);
  });

  it('finishes a launch after the page is gone but drops its failure', async () => {
    const answer = deferred<boolean>();
    canOpenURL.mockReturnValue(answer.promise);
    openURL.mockRejectedValue(new Error('no activity'));
    const { rerender } = await renderPage();

    tap('Phone, +234 803 1234 567');
    rerender(<View />);
    answer.resolve(true);
    await settle();

    expect(openURL).toHaveBeenCalledWith(TEL);
    expect(shownBars()).toHaveLength(0);
  });
});

describe('entrance animation', () => {
  const { supportEntrance: ENTRANCE_MS, easeInOut, easeOut } = theme.motion;
  /** The content starts this fraction of its scrolling area's height low. */
  const SLIDE_FROM = 0.3;

  const content = () => ({
    opacity: styleById('contact-fade').opacity,
    translateY: transformOf(styleById('contact-slide'), 'translateY'),
  });

  it('fades in and slides up over 1200 ms along its curves, asking for the native driver', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderWithProviders(
      <BottomInsetContext.Provider value={100}>
        <ContactPage />
      </BottomInsetContext.Provider>,
    );

    // Until measured, the body below the status bar and above the bottom bar is the estimate.
    const body = TEST_METRICS.frame.height - TEST_METRICS.insets.top - 100;
    expect(content()).toEqual({ opacity: 0, translateY: SLIDE_FROM * body });
    fireEvent(screen.getByTestId('contact-scroll-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
    expect(content()).toEqual({ opacity: 0, translateY: SLIDE_FROM * 500 });

    let elapsed = 0;
    for (const ms of [120, 300, 600, 960]) {
      advance(ms - elapsed);
      elapsed = ms;
      const t = ms / ENTRANCE_MS;
      expect(content().opacity).toBeCloseTo(easeInOut(t), 3);
      expect(content().translateY).toBeCloseTo(SLIDE_FROM * 500 * (1 - easeOut(t)), 1);
    }
    advance(ENTRANCE_MS - elapsed);
    expect(content()).toEqual({ opacity: 1, translateY: 0 });
    // Opacity and transforms are the native driver's to animate, off the JavaScript thread.
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([true]);
    await settle();
  });

  it('stops on tear-down and plays again from the start when the page is shown again', async () => {
    // The navigation's own start-up check keeps a timer of its own for its first second.
    const { rerender } = renderWithProviders(<View />);
    const providersTimers = jest.getTimerCount();
    rerender(<ContactPage />);
    advance(ENTRANCE_MS / 2);

    rerender(<View />);
    // Nothing of the entrance is left to run once React has finished its clean-up, a tick on.
    advance(0);
    expect(jest.getTimerCount()).toBe(providersTimers);

    rerender(<ContactPage />);
    const body = TEST_METRICS.frame.height - TEST_METRICS.insets.top - TEST_METRICS.insets.bottom;
    expect(content()).toEqual({ opacity: 0, translateY: SLIDE_FROM * body });
    advance(ENTRANCE_MS / 2);
    expect(content().opacity).toBeCloseTo(easeInOut(0.5), 3);
    await settle();
  });
});
