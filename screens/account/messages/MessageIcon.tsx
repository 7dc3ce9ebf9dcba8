/*
 * Draws a category's icon centred in a coloured circle, with the icon and both colours chosen by
 * categoryLook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from 'ui/theme';

import { categoryLook } from './messageLogic';

type Props = {
  /** The record's category. */
  category: string;
  /** Diameter of the well. */
  size?: number;
};

/** A category's icon on its circular well. */
export default function MessageIcon({ category, size = 40 }: Props) {
  const { colors } = useTheme();
  const look = categoryLook(category);
  // The look holds names of theme colours, resolved here. Size 44 gives radius 22 and a 22-point
  // icon; rounding keeps odd sizes whole.
  return (
    <View style={[styles.well, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors[look.well] }]}>
      <Ionicons name={look.icon} size={Math.round(size * 0.5)} color={colors[look.color]} />
    </View>
  );
}

const styles = StyleSheet.create({ well: { alignItems: 'center', justifyContent: 'center' } });
