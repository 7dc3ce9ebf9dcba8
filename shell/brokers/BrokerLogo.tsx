/*
 * Draws a firm's initials on a coloured tile inside a white rounded square, with the outer view
 * clipping the corners and carrying the accessible label.
 */
import { View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import type { BrokerDirectoryEntry } from './brokerDirectory';

type Props = {
  /** The firm whose monogram is drawn. */
  broker: BrokerDirectoryEntry;
};

/**
 * Equal to the viewBox side, so one drawing unit is one layout unit: the tile spans 4 to 42,
 * leaving a margin of 4 all round.
 */
const LOGO_SIZE = 46;
const LOGO_RADIUS = 10;
const LOGO_GROUND = '#FFFFFF';

/** A directory firm's monogram, fitted inside a white rounded square. */
export default function BrokerLogo({ broker }: Props) {
  const { initials, background, foreground } = broker.logo;
  return (
    <View
      role="img"
      accessibilityLabel={`${broker.name} logo`}
      style={{ width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_RADIUS, backgroundColor: LOGO_GROUND, overflow: 'hidden' }}
    >
      <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 46 46">
        <Rect x="4" y="4" width="38" height="38" rx="8" fill={background} />
        <SvgText x="23" y="28.5" fontSize="15" fontWeight="700" fill={foreground} textAnchor="middle">
          {initials}
        </SvgText>
      </Svg>
    </View>
  );
}
