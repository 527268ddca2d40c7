import '../test/js_driver';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { type MessageBars, useFloatingMessageBarHeight, useMessageBar } from './message_bar';
import {
  advance,
  BAR_TURN_MS,
  renderWithProviders,
  settle,
  shownBars,
  styleById,
  styleOf,
  talkBackReads,
  TEST_METRICS,
} from '../test';
import { theme } from '../theme/app_theme';

const {
  messageBarShown: SHOWN,
  messageBarShownWithAction: SHOWN_WITH_ACTION,
  messageBarFade: FADE,
} = theme.motion;

/** What the page on screen got from the host, to call as the page would. */
let page: MessageBars;

function Page() {
  const bars = useMessageBar();
  const { showError, showPlain } = bars;
  useEffect(() => {
    page = bars;
  }, [bars]);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => showError('first')}>
        <Text>error</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showPlain('second')}>
        <Text>plain</Text>
      </Pressable>
    </View>
  );
}

function RoomForBars() {
  return <Text testID="room">{useFloatingMessageBarHeight()}</Text>;
}

function App() {
  const [isPageShown, setPageShown] = useState(true);
  return (
    <View>
      <RoomForBars />
      {isPageShown ? <Page /> : null}
      <Pressable accessibilityRole="button" onPress={() => setPageShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </View>
  );
}

const barStyle = () => styleById('message-bar');
const opacity = () => styleById('message-bar-fade').opacity;

/**
 * The messages of the bars as they come on screen, one after another, until none is left; a
 * bar's action follows its message in brackets.
 */
function barsInTurn(): string[] {
  const seen: string[] = [];
  let bar = shownBars()[0];
  while (bar) {
    const message = within(bar).getByRole('alert').props.accessibilityLabel;
    const action = within(bar).queryByRole('button')?.props.accessibilityLabel;
    seen.push(action ? `${message} [${action}]` : message);
    const shown = bar;
    while (bar === shown) {
      advance(100);
      bar = shownBars()[0];
    }
  }
  return seen;
}

describe('message bars', () => {
  it('shows queued bars one after another, each for its full time', () => {
    renderWithProviders(<App />);
    fireEvent.press(screen.getByText('error'));
    fireEvent.press(screen.getByText('plain'));

    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('first')).toBeOnTheScreen();
    advance(SHOWN - 1);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).not.toBeOnTheScreen();

    advance(2 * FADE + 100);
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();

    advance(BAR_TURN_MS);
    expect(shownBars()).toHaveLength(0);
  });

  it('keeps a shown bar when its page goes and drops what a gone page asks for', () => {
    renderWithProviders(<App />);
    fireEvent.press(screen.getByText('error'));
    fireEvent.press(screen.getByText('leave'));
    expect(screen.getByText('first')).toBeOnTheScreen();

    act(() => page.showError('too late'));
    advance(2 * SHOWN);
    expect(screen.queryByText('too late')).not.toBeOnTheScreen();
    expect(shownBars()).toHaveLength(0);
  });

  it('tells floating controls how much room a bar takes above the bottom, and only while it shows', () => {
    renderWithProviders(<App />);
    const layout = (height: number) => ({ nativeEvent: { layout: { height } } });

    fireEvent.press(screen.getByText('plain'));
    fireEvent(screen.getByTestId('message-bar'), 'layout', layout(60));
    // The fixed bar's padding over the gesture area lies below the floating controls.
    expect(screen.getByTestId('room')).toHaveTextContent(String(60 - TEST_METRICS.insets.bottom));
    advance(BAR_TURN_MS);
    expect(screen.getByTestId('room')).toHaveTextContent('0');

    fireEvent.press(screen.getByText('error'));
    fireEvent(screen.getByTestId('message-bar'), 'layout', layout(48));
    expect(screen.getByTestId('room')).toHaveTextContent('58');
    advance(BAR_TURN_MS);
    expect(screen.getByTestId('room')).toHaveTextContent('0');
  });

  it('fades in, stays fully shown for its time, then fades out before the next one', () => {
    renderWithProviders(<App />);
    fireEvent.press(screen.getByText('error'));
    fireEvent.press(screen.getByText('plain'));

    expect(opacity()).toBe(0);
    advance(FADE / 2);
    expect(opacity()).toBeGreaterThan(0.2);
    expect(opacity()).toBeLessThan(0.8);
    advance(FADE / 2 + 25);
    expect(opacity()).toBe(1);
    advance(SHOWN - 50);
    expect(opacity()).toBe(1);
    advance(FADE / 2 + 25);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(opacity()).toBeLessThan(0.8);
    advance(FADE / 2 + 25);
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it.each([
    ['fading in', FADE / 2],
    ['near the end of its time', SHOWN + FADE / 2],
    ['fading out', SHOWN + FADE * 1.5],
  ])('leaves no timer or frame behind when the host goes while a bar is %s', (_moment, at) => {
    const { unmount } = renderWithProviders(<App />);
    fireEvent.press(screen.getByText('error'));
    advance(at);
    expect(shownBars()).toHaveLength(1);

    unmount();
    // React finishes its own clean-up on the next tick.
    advance(0);

    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['error', 'first'],
    ['plain', 'second'],
  ])(
    'raises the %s bar to the standard elevation, its text in the standard style',
    (kind, message) => {
      renderWithProviders(<App />);
      fireEvent.press(screen.getByText(kind));

      expect(barStyle().elevation).toBe(6);
      // Material's body medium in the inverse-on-surface colour, on the red bar as on the plain one.
      expect(styleOf(screen.getByText(message))).toMatchObject({
        fontFamily: 'Poppins_400Regular',
        fontSize: 14,
        lineHeight: 20,
        letterSpacing: 0.25,
        color: theme.scheme.inverseOnSurface,
      });
    },
  );
});

describe('load-error bars', () => {
  const failLoad = (description: string) =>
    act(() => page.showError(`Failed to load page: ${description}`, { group: 'load' }));

  it('drops those still waiting when a load succeeds, but lets the one on screen run out', () => {
    renderWithProviders(<App />);
    failLoad('timed out');
    failLoad('host lookup failed');
    act(() => page.showError('Could not launch WhatsApp'));
    failLoad('connection reset');
    advance(1000);

    act(() => page.dropQueued('load'));

    expect(barsInTurn()).toEqual(['Failed to load page: timed out', 'Could not launch WhatsApp']);
  });

  it('queues no bar word for word like one already waiting', () => {
    renderWithProviders(<App />);
    failLoad('timed out');
    failLoad('timed out');
    failLoad('host lookup failed');
    failLoad('timed out');
    failLoad('host lookup failed');
    act(() => page.showError('Failed to load page: timed out'));
    act(() => page.showPlain('Failed to load page: timed out'));

    expect(barsInTurn()).toEqual([
      // The one on screen is not waiting: the same failure again still shows after it.
      'Failed to load page: timed out',
      'Failed to load page: timed out',
      'Failed to load page: host lookup failed',
      // Another group or kind is another bar.
      'Failed to load page: timed out',
      'Failed to load page: timed out',
    ]);
  });

  it('ignores a drop from a page that is gone', () => {
    renderWithProviders(<App />);
    failLoad('timed out');
    failLoad('host lookup failed');
    const gonePage = page;
    fireEvent.press(screen.getByText('leave'));

    act(() => gonePage.dropQueued('load'));

    expect(barsInTurn()).toEqual([
      'Failed to load page: timed out',
      'Failed to load page: host lookup failed',
    ]);
  });
});

describe('a plain bar with an action', () => {
  const update = jest.fn();
  const showUpdate = (message = 'Your browser is out of date', label = 'Update') =>
    act(() => page.showPlain(message, { action: { label, onPress: update } }));
  const action = () => screen.getByRole('button', { name: 'Update' });

  let timeToTakeAction: jest.SpyInstance | undefined;

  beforeEach(() => update.mockClear());
  afterEach(() => {
    timeToTakeAction?.mockRestore();
    timeToTakeAction = undefined;
  });

  it('reads as its message, then its button in the inverse primary', () => {
    renderWithProviders(<App />);
    showUpdate();

    expect(talkBackReads().slice(-2)).toEqual([
      'Your browser is out of date, alert',
      'Update, button',
    ]);
    expect(styleOf(within(action()).getByText('Update'))).toMatchObject({
      ...theme.textTheme.labelLarge,
      color: theme.scheme.inversePrimary,
    });
  });

  it('runs its action once on a press and makes way for the next bar at once', () => {
    renderWithProviders(<App />);
    showUpdate();
    act(() => page.showPlain('next'));
    advance(FADE);

    fireEvent.press(action());
    // Pressed again as it fades out.
    fireEvent.press(action());
    expect(update).toHaveBeenCalledTimes(1);
    advance(FADE + 50);

    expect(screen.queryByText('Your browser is out of date')).not.toBeOnTheScreen();
    expect(screen.getByText('next')).toBeOnTheScreen();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Where the phone has no answer (older Android, the preset's stand-in).
    ['the longer time', null, SHOWN_WITH_ACTION],
    ['a longer time to take action the person set', 30_000, 30_000],
    ['the longer time when the person set a shorter one', 5_000, SHOWN_WITH_ACTION],
  ])('stays up for %s, then goes without running its action', async (_case, recommended, ms) => {
    if (recommended !== null) {
      timeToTakeAction = jest
        .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
        .mockResolvedValue(recommended);
    }
    renderWithProviders(<App />);
    await settle();
    showUpdate();

    advance(FADE + ms - 100);
    expect(action()).toBeOnTheScreen();
    advance(FADE + 200);
    expect(shownBars()).toHaveLength(0);
    expect(update).not.toHaveBeenCalled();
  });

  it('queues no twin of a bar waiting with the same message and action', () => {
    renderWithProviders(<App />);
    act(() => page.showPlain('first on screen'));
    showUpdate();
    showUpdate();
    showUpdate('Your browser is out of date', 'Later');
    act(() => page.showPlain('Your browser is out of date'));
    showUpdate();

    expect(barsInTurn()).toEqual([
      'first on screen',
      'Your browser is out of date [Update]',
      'Your browser is out of date [Later]',
      'Your browser is out of date',
    ]);
  });
});
