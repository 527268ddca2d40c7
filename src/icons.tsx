import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material Icons glyph drawn by the app; decorative unless given a label by its parent. */
export function Icon(props: ComponentProps<typeof MaterialIcons>) {
  return (
    <MaterialIcons accessibilityElementsHidden importantForAccessibility="no" {...props} />
  );
}

export type IconName = ComponentProps<typeof MaterialIcons>['name'];
