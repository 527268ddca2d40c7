import { fireEvent, screen } from '@testing-library/react-native';

import { Fab } from './fab';
import { renderWithProviders, rippleSurfaces, settle, styleOf } from '../test';

describe('floating action buttons', () => {
  it.each([
    // size, touch target, drawn side
    ['small' as const, 48, 40],
    ['regular' as const, 56, 56],
  ])(
    'a %s one is a %d touch target drawn %d wide, pressed once wherever it is hit',
    async (size, target, side) => {
      const onPress = jest.fn();
      renderWithProviders(
        <Fab
          testID="fab"
          size={size}
          color="#00BCD4"
          glyph="share"
          label="Share"
          onPress={onPress}
        />,
      );
      await settle();

      // One button for TalkBack and the keyboard, the size of the target.
      const [button, ...others] = screen.getAllByRole('button', { name: 'Share' });
      expect(others).toHaveLength(0);
      expect(button).toHaveStyle({ width: target, height: target });
      // One surface draws the ripple: the button itself, or the card inside its margin.
      const drawn = button.props.nativeBackgroundAndroid ? [button] : rippleSurfaces(button);
      expect(drawn).toHaveLength(1);
      expect(styleOf(drawn[0]!)).toMatchObject({ width: side, height: side });
      // The margin takes no room: the button stands where one without it would.
      const margin = (side - target) / 2;
      expect(styleOf(button).margin ?? 0).toBe(margin);

      fireEvent.press(button);
      fireEvent.press(drawn[0]!);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );
});
