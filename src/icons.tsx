// The app's Material Icons glyphs, drawn from its own subset icon font.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../assets/fonts/app_icons.json';

// Only the Material Icons glyphs the app draws, in one small font built by
// scripts/subset_fonts.mjs. The icon set loads it on first use without holding up the frame:
// until it has loaded, an icon draws nothing.
const AppIcons = createIconSet(glyphMap, 'app_icons', require('../assets/fonts/app_icons.ttf'));

/** A glyph's Material Icons name, with dashes. Where the app shows a glyph in both styles,
 * the plain name is the filled style and the "-round" name the Round style. */
export type IconName = keyof typeof glyphMap;

/** A Material Icons glyph drawn by the app; decorative unless given a label by its parent. */
export function Icon(props: ComponentProps<typeof AppIcons>) {
  return <AppIcons accessibilityElementsHidden importantForAccessibility="no" {...props} />;
}
