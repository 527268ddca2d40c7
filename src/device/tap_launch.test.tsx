import { act, screen } from '@testing-library/react-native';
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';
import { useEffect } from 'react';

import { type TapLaunchWords, useTapLaunch } from './tap_launch';
import { useMessageBar } from '../components/message_bar';
import { deferred, mockLinking, renderWithProviders, settle, shownBars } from '../test';

const WORDS: TapLaunchWords = { failed: (link, reason) => `No ${link} (${reason})` };

const haptic = jest.mocked(performAndroidHapticsAsync);
let canOpenURL: ReturnType<typeof mockLinking>['canOpenURL'];
let openURL: ReturnType<typeof mockLinking>['openURL'];

beforeEach(() => {
  jest.clearAllMocks();
  ({ canOpenURL, openURL } = mockLinking());
});

/** A page that hands its launcher to the test. */
function renderLauncher() {
  let launcher!: (link: string) => Promise<void>;
  function Page() {
    const launch = useTapLaunch(useMessageBar().showPlain, WORDS);
    useEffect(() => {
      launcher = launch;
    }, [launch]);
    return null;
  }
  renderWithProviders(<Page />);
  return launcher;
}

describe('useTapLaunch', () => {
  it('reports a link that does not parse, before asking anything, and still resolves', async () => {
    const launch = renderLauncher();

    await act(() => expect(launch('mailto:help desk@x.ng')).resolves.toBeUndefined());

    expect(screen.getByText(/^No mailto:help desk@x\.ng \(Invalid link: /)).toBeOnTheScreen();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });

  it('waits for the answer before the haptic, opens after it, and words a failed open', async () => {
    const answer = deferred<boolean>();
    canOpenURL.mockReturnValue(answer.promise);
    openURL.mockRejectedValue(new Error('No Activity found'));
    const launch = renderLauncher();

    const run = launch('tel:+2348031234567');
    await settle();
    expect(haptic).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();

    answer.resolve(true);
    await act(() => run);
    expect(haptic.mock.calls).toEqual([[AndroidHaptics.Virtual_Key]]);
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(openURL.mock.invocationCallOrder[0]!);
    expect(shownBars()).toHaveLength(1);
    expect(screen.getByText('No tel:+2348031234567 (No Activity found)')).toBeOnTheScreen();
  });
});
