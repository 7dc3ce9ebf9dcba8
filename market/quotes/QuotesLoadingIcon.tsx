import Svg, { Path } from 'react-native-svg';

const ARROW_GREY = '#D5D8DE';

/** The market watch's waiting picture: two thick light grey arrows, up on the left, down on the right. */
export default function QuotesLoadingIcon() {
  return (
    <Svg width={86} height={86} viewBox="0 0 86 86" testID="quotes-loading" accessibilityLabel="Loading quotes">
      <Path d="M27 10 L45 32 H34 V76 H20 V32 H9 Z" fill={ARROW_GREY} />
      <Path d="M59 76 L41 54 H52 V10 H66 V54 H77 Z" fill={ARROW_GREY} />
    </Svg>
  );
}
