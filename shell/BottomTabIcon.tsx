import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { TabEntryName } from './navigationRules';

type Props = {
  /** Which bar entry the icon belongs to. */
  name: TabEntryName | string;
  /** Stroke (and dot) colour. */
  color: string;
  /** Width and height; 26 when not given. */
  size?: number;
};

const LINE = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** The outline icons of the five bottom bar entries, drawn on a 24 grid. */
function BottomTabIcon({ name, color, size = 26 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}`}>
      {renderPicture(name, color)}
    </Svg>
  );
}

export default memo(BottomTabIcon);

function renderPicture(name: string, color: string) {
  switch (name) {
    case 'quotes':
      // An arrow up beside an arrow down.
      return (
        <>
          <Path d="M8 20V4M4 8l4-4 4 4" stroke={color} {...LINE} />
          <Path d="M16 4v16M12 16l4 4 4-4" stroke={color} {...LINE} />
        </>
      );
    case 'chart':
      // Two candlesticks with wicks, the right one taller.
      return (
        <>
          <Path d="M7 7v3M7 17v3M5 10h4v7H5z" stroke={color} {...LINE} />
          <Path d="M16 2.5v3M16 18.5v3M14 5.5h4v13h-4z" stroke={color} {...LINE} />
        </>
      );
    case 'trade':
      // A rising zig-zag through four dots, the last one larger.
      return (
        <>
          <Path d="M3.5 18.5l5.5-6 4.5 3.5 6.5-9" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          <Circle cx={3.5} cy={18.5} r={1.9} fill={color} />
          <Circle cx={9} cy={12.5} r={1.9} fill={color} />
          <Circle cx={13.5} cy={16} r={1.9} fill={color} />
          <Circle cx={20} cy={7} r={2.5} fill={color} />
        </>
      );
    case 'history':
      // A circular arrow turning back around clock hands.
      return (
        <>
          <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4 9.4" stroke={color} {...LINE} />
          <Path d="M4 4.8v4.6h4.6" stroke={color} {...LINE} />
          <Path d="M12 8v4.3l3 1.9" stroke={color} {...LINE} />
        </>
      );
    case 'messages':
      // Two overlapping speech bubbles.
      return (
        <>
          <Path d="M3 5.5A2.5 2.5 0 0 1 5.5 3h8A2.5 2.5 0 0 1 16 5.5v5a2.5 2.5 0 0 1-2.5 2.5H8l-3.5 3v-3.2A2.5 2.5 0 0 1 3 10.5z" stroke={color} {...LINE} />
          <Path d="M16 8h2.5A2.5 2.5 0 0 1 21 10.5v5a2.5 2.5 0 0 1-1.5 2.3V21L16 18h-4.5A2.5 2.5 0 0 1 9 15.5V13" stroke={color} {...LINE} />
        </>
      );
    default:
      return null;
  }
}
