import { act, render } from '@testing-library/react-native';

import { MyApp } from './main';

describe('MyApp', () => {
  it('renders the stack without waiting for fonts', () => {
    jest.useFakeTimers();
    const screen = render(<MyApp />);
    act(() => jest.advanceTimersByTime(3100));
    expect(screen.toJSON()).toBeTruthy();
  });
});
