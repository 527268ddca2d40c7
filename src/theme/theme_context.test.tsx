/*
 * Renders a small component that prints a value from the theme hook, once under a provider and
 * once bare, to check both what it returns and how it fails.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from './app_theme';
import { AppThemeProvider, useAppTheme } from './theme_context';

function Background() {
  return <Text>{useAppTheme().pageBackground}</Text>;
}

describe('useAppTheme', () => {
  it('serves the theme of its provider', () => {
    render(
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <Background />
      </AppThemeProvider>,
    );
    expect(screen.getByText('#FAFAFA')).toBeOnTheScreen();
  });

  it('fails loudly outside its provider', () => {
    // React reports errors thrown while rendering through console.error, so it is silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Background />)).toThrow(
      'useAppTheme must be used inside AppThemeProvider',
    );
  });
});
