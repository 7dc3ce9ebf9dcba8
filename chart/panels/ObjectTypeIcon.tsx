/*
 * Turns a drawing type into a small line picture by first reducing it to an icon kind, then
 * choosing the shapes for that kind. The kind also goes into the test id, so tests can tell which
 * picture was chosen.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { objectIconKind } from './objectEditing';

/**
 * Spread into each shape so that all pictures share one pen. The fill of 'none' keeps open paths
 * as outlines.
 */
const STROKE = { stroke: '#419CFF', strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The 24 by 24 line picture of a drawing object type. */
export function ObjectTypeIcon({ type }: { type: string }) {
  const kind = objectIconKind(type);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={`object-icon-${kind}`}>
      {picture(kind)}
    </Svg>
  );
}

function picture(kind: ReturnType<typeof objectIconKind>) {
  switch (kind) {
    case 'Text':
      return <Path d="M5 7V5h14v2M12 5v15M9 20h6" {...STROKE} />;
    case 'Vertical Line':
      return <Line x1={12} y1={3} x2={12} y2={21} {...STROKE} />;
    case 'Horizontal Line':
      return <Line x1={3} y1={12} x2={21} y2={12} {...STROKE} />;
    case 'Trendline':
      return <Line x1={4} y1={20} x2={20} y2={4} {...STROKE} />;
    case 'Trend By Angle':
      return (
        <>
          <Path d="M3 20L20 3M3 20h19M11 20A8 8 0 0 0 9 14" {...STROKE} />
          <Circle cx={19} cy={13} r={2} {...STROKE} />
        </>
      );
    case 'Arrowed Line':
      return <Path d="M5 19L19 5M11 5h8v8" {...STROKE} />;
    case 'channel':
      return <Path d="M3 17L17 3M7 21L21 7" {...STROKE} />;
    case 'fibonacci':
      return <Path d="M3 6h18M3 12h18M3 18h18" {...STROKE} />;
    // A diamond stands in for kinds without a picture of their own, so the icon is not left blank.
    default:
      return <Path d="M12 3L21 12L12 21L3 12Z" {...STROKE} />;
  }
}
