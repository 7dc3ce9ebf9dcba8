import Svg, { Path } from 'react-native-svg';

const FOLDER_BACK = '#E8A816';
const FOLDER_FRONT = '#FFC83D';

/** The folder picture of the add panel: a yellow folder in two shades, 22 by 22. */
export default function SymbolFolderIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path d="M2 5.5A1.5 1.5 0 0 1 3.5 4h5l2 2h8A1.5 1.5 0 0 1 20 7.5V17a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 2 17z" fill={FOLDER_BACK} />
      <Path d="M2 9a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 20 9v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 2 17z" fill={FOLDER_FRONT} />
    </Svg>
  );
}
