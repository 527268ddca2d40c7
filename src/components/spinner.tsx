// The indeterminate circular progress indicator, turning on the native driver.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { theme } from '../theme/app_theme';

const { motion } = theme;

/** The standard indeterminate circular indicator's size. */
const SIZE = 36;

/**
 * An indeterminate circular progress indicator: a three-quarter arc turning on the native
 * driver. The platform's own spinner cannot be given a stroke width.
 */
export function Spinner({
  color,
  strokeWidth,
  label,
}: {
  color: string;
  strokeWidth: number;
  /** What TalkBack reads for it: what is under way. */
  label: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: motion.spinnerTurn,
        easing: motion.linear,
        useNativeDriver: motion.nativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID="spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={styles.frame}
    >
      <Animated.View
        style={[
          styles.arc,
          { borderWidth: strokeWidth },
          { borderTopColor: color, borderRightColor: color, borderBottomColor: color },
          { transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  arc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderLeftColor: 'transparent',
  },
});
