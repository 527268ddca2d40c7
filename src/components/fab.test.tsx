import { fireEvent, screen } from '@testing-library/react-native';

import { Fab } from './fab';
import { renderWithProviders, settle, styleOf, type Rendered } from '../test';

const COLOR = '#00BCD4';

describe('floating action buttons', () => {
  it.each([
    // size, touch target, drawn side
    ['small' as const, 48, 40],
    ['regular' as const, 56, 56],
  ])(
    'a %s one is one %d touch target drawn %d wide, pressed once wherever it is hit',
    async (size, target, side) => {
      const onPress = jest.fn();
      renderWithProviders(
        <Fab
          testID="fab"
          size={size}
          color={COLOR}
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
      // One control: nothing inside it takes a press of its own.
      const isNative = (node: Rendered) => typeof node.type === 'string';
      const inner = button.findAll(
        (node: Rendered) => isNative(node) && node !== button && node.props.onResponderRelease,
      );
      expect(inner).toEqual([]);
      // The button drawn in its colour, the margin around it taking no room.
      const face =
        button.findAll(
          (node: Rendered) => isNative(node) && styleOf(node).backgroundColor === COLOR,
        )[0] ?? button;
      expect(styleOf(face)).toMatchObject({ width: side, height: side });
      expect(styleOf(button).margin ?? 0).toBe((side - target) / 2);
      // The ripple stays on the drawn button, over it when the button covers the surface.
      const ripple =
        face === button
          ? button.props.nativeBackgroundAndroid
          : button.props.nativeForegroundAndroid;
      expect(ripple).toMatchObject({ type: 'RippleAndroid', borderless: false });
      expect(Math.min(ripple.rippleRadius ?? target / 2, target / 2)).toBeLessThanOrEqual(side / 2);

      fireEvent.press(button);
      fireEvent.press(face);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );
});
