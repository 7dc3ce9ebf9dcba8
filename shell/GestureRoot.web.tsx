import { View, type ViewProps } from 'react-native';

/**
 * On web the gesture handler's root is a plain view, and importing it would put the gesture and
 * animation libraries (about a megabyte of script) on the road to the first screen.
 */
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
