import { act, fireEvent, screen } from '@testing-library/react-native';
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';
import { Linking, NativeModules, StyleSheet, View } from 'react-native';

import { BottomInsetContext } from './bottom_inset';
import { ContactPage, launchLink } from './contact';
import { easeInOut, easeOut } from './curves';
import { renderWithProviders, TEST_METRICS } from './test_utils';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const TEL = 'tel:+2348031234567';
const MAILTO = 'mailto:support@quellora.com.ng';
const WHATSAPP = 'https://api.whatsapp.com/send?phone=2348031234567';
const MAPS = 'https://maps.google.com';

const haptic = jest.mocked(performAndroidHapticsAsync);
const nativeAnimated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

/** Lets pending launcher answers (and the glyph font) arrive. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function renderPage() {
  const view = renderWithProviders(<ContactPage />);
  await settle();
  return view;
}

function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

const shownBars = () => screen.queryAllByTestId('message-bar');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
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
  const styleOf = (item: ReactTestInstance) => StyleSheet.flatten(item.props.style) ?? {};
  const margin = (item: ReactTestInstance, side: 'Left' | 'Right') => {
    const style = styleOf(item);
    const logical = side === 'Left' ? style.marginStart : style.marginEnd;
    return style[`margin${side}`] ?? logical ?? style.marginHorizontal ?? style.margin ?? 0;
  };

  /** The space between each pair of neighbours along a row: the row's gap and their margins. */
  function spacesAlong(row: ReactTestInstance): number[] {
    const rowStyle = styleOf(row);
    const gap = rowStyle.columnGap ?? rowStyle.gap ?? 0;
    // Pieces that draw nothing (the press debugger's overlay) take no room.
    const items = (row.children as ReactTestInstance[]).filter((item) => item.children.length > 0);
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

  it('reports a link that does not parse, before asking anything, and still resolves', async () => {
    const onFailure = jest.fn();

    await expect(
      launchLink('mailto:help desk@quellora.com.ng', onFailure),
    ).resolves.toBeUndefined();

    expect(onFailure).toHaveBeenCalledWith('Could not launch mailto:help desk@quellora.com.ng');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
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
  const contentStyle = () => ({
    opacity: StyleSheet.flatten(screen.getByTestId('contact-fade').props.style).opacity,
    translateY: StyleSheet.flatten(screen.getByTestId('contact-slide').props.style).transform[0]
      .translateY,
  });

  function nativeTable(from: number, to: number) {
    const node = nativeAnimated
      .createAnimatedNode!.mock.calls.map(([, config]) => config)
      .find(
        (config) =>
          config.type === 'interpolation' &&
          config.outputRange[0] === from &&
          config.outputRange.at(-1) === to,
      );
    // The native side interpolates linearly between the table's points.
    return (t: number) => {
      const i = node.inputRange.findIndex((x: number) => x >= t);
      if (node.inputRange[i] === t) return node.outputRange[i];
      const [x0, x1] = [node.inputRange[i - 1], node.inputRange[i]];
      const [y0, y1] = [node.outputRange[i - 1], node.outputRange[i]];
      return y0 + ((t - x0) / (x1 - x0)) * (y1 - y0);
    };
  }

  it('fades in and slides up over 1200 ms on the native driver, following the curves', async () => {
    const page = (
      <BottomInsetContext.Provider value={100}>
        <ContactPage />
      </BottomInsetContext.Provider>
    );
    renderWithProviders(page);

    // Until measured, the body below the status bar and above the bottom bar is the estimate.
    const body = TEST_METRICS.frame.height - TEST_METRICS.insets.top - 100;
    expect(contentStyle()).toEqual({ opacity: 0, translateY: 0.3 * body });
    expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(1);
    const [, , run] = nativeAnimated.startAnimatingNode!.mock.calls[0]!;
    // Linear clock, one frame per 60th of a second over 1200 ms.
    expect(run).toMatchObject({ type: 'frames', toValue: 1 });
    expect(run.frames).toHaveLength(73);
    expect(run.frames[36]).toBeCloseTo(0.5);

    const fade = nativeTable(0, 1);
    const slide = nativeTable(0.3, 0);
    for (const t of [0.1, 0.25, 0.5, 0.8]) {
      expect(fade(t)).toBeCloseTo(easeInOut(t), 3);
      expect(slide(t)).toBeCloseTo(0.3 * (1 - easeOut(t)), 3);
    }

    fireEvent(screen.getByTestId('contact-scroll-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
    expect(nativeAnimated.setAnimatedNodeValue).toHaveBeenCalledWith(expect.any(Number), 500);
    await settle();
  });

  it('stops on tear-down and plays again from the start when the page is shown again', async () => {
    const { rerender } = renderWithProviders(<ContactPage />);
    const started = nativeAnimated.startAnimatingNode!.mock.calls[0]![0];

    rerender(<View />);
    expect(nativeAnimated.stopAnimation).toHaveBeenCalledWith(started);

    rerender(<ContactPage />);
    expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(2);
    expect(contentStyle()).toEqual({
      opacity: 0,
      translateY:
        0.3 * (TEST_METRICS.frame.height - TEST_METRICS.insets.top - TEST_METRICS.insets.bottom),
    });
    await settle();
  });
});
