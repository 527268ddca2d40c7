import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import { Icon, type IconName } from './icons';

// Paper draws its own built-in glyphs by Material Community names; the app ships only
// Material Icons, so those few names are mapped onto their Material Icons twins.
const COMMUNITY_TO_MATERIAL: Record<string, IconName> = {
  'arrow-left': 'arrow-back',
  close: 'close',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
};

/** Paper's icon renderer, pointed at the app's icon set. */
export const paperIcon: NonNullable<Settings['icon']> = ({ name, color, size, testID }) => (
  <Icon
    name={(COMMUNITY_TO_MATERIAL[String(name)] ?? name) as IconName}
    color={color}
    size={size}
    testID={testID}
  />
);
