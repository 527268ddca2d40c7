/*
 * Exercises the message bar queue through a small app whose page can be removed while a bar is
 * showing. Button presses request bars, fake timers move them through their display time, and a
 * separate reader prints the room that floating controls should leave. The page also leaks its
 * error function to the tests, so that it can be called after the page has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MESSAGE_BAR_DURATION_MS, useFloatingMessageBarHeight, useMessageBar } from './message_bar';
import { renderWithProviders } from './test_utils';

/**
 * Set by Page's effect and not cleared on unmount, which is what lets a test call it too late.
 */
let showFromLatePage: ((message: string) => void) | undefined;

function Page() {
  const { showError, showPlain } = useMessageBar();
  useEffect(() => {
    showFromLatePage = showError;
  }, [showError]);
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

/**
 * Sits outside Page, so it keeps reporting after the page is removed.
 */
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

const shownBars = () => screen.queryAllByTestId('message-bar');

describe('message bars', () => {
  // Installed before each render, so that the timers behind a bar are under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows queued bars one after another, each for its full time', () => {
    renderWithProviders(<App />);
    fireEvent.press(screen.getByText('error'));
    fireEvent.press(screen.getByText('plain'));

    // Both bars were requested, but the second waits in the queue.
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // One millisecond short of the full time, the first bar must still be up.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1));
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    // Covers the last millisecond and leaves time for the first bar to go and the second to take
    // its place.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS + 400));
    expect(shownBars()).toHaveLength(0);
  });

  it('keeps a shown bar when its page goes and drops what a gone page asks for', () => {
    renderWithProviders(<App />);
    fireEvent.press(screen.getByText('error'));
    fireEvent.press(screen.getByText('leave'));
    expect(screen.getByText('first')).toBeOnTheScreen();

    // Page is unmounted by now, so this request must be dropped rather than queued behind "first".
    act(() => showFromLatePage?.('too late'));
    act(() => jest.advanceTimersByTime(2 * MESSAGE_BAR_DURATION_MS));
    expect(screen.queryByText('too late')).toBeNull();
    expect(shownBars()).toHaveLength(0);
  });

  it('tells floating controls how much room a floating bar takes, and only while it shows', () => {
    renderWithProviders(<App />);
    // Layout events are fired by hand with a chosen height, because the test renderer measures
    // nothing.
    const layout = (height: number) => ({ nativeEvent: { layout: { height } } });

    fireEvent.press(screen.getByText('plain'));
    fireEvent(screen.getByTestId('message-bar'), 'layout', layout(60));
    // A plain bar asks for no room, whatever its height.
    expect(screen.getByTestId('room')).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS + 400));

    fireEvent.press(screen.getByText('error'));
    fireEvent(screen.getByTestId('message-bar'), 'layout', layout(48));
    // An error bar floats: its height of 48 is reported as 58, 10 more than the bar itself.
    expect(screen.getByTestId('room')).toHaveTextContent('58');
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS + 400));
    // The room must return to zero once the bar has gone, or floating controls would stay raised.
    expect(screen.getByTestId('room')).toHaveTextContent('0');
  });
});
