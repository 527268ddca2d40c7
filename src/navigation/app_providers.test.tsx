import { useTheme } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLinkInbox } from './app_link_inbox';
import { useMessageBar } from '../components/message_bar';
import { DasboardcheckContext } from '../provider/dashbordcheck';
import { navigationTheme } from '../theme/app_theme';
import { renderWithProviders, TEST_METRICS } from '../test';

function Probe() {
  const found = {
    notifier: useContext(DasboardcheckContext) !== null,
    inbox: useAppLinkInbox() !== null,
    messageBars: typeof useMessageBar().showPlain === 'function',
    insets: useSafeAreaInsets(),
    isAppTheme: useTheme().colors === navigationTheme.colors,
  };
  return <Text testID="probe">{JSON.stringify(found)}</Text>;
}

describe('AppProviders', () => {
  it("gives the tests' UI all that the root gives the app's pages", () => {
    renderWithProviders(<Probe />);
    expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toEqual({
      notifier: true,
      inbox: true,
      messageBars: true,
      insets: TEST_METRICS.insets,
      isAppTheme: true,
    });
  });
});
