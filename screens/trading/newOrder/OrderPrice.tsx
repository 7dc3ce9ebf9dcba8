// A Bid or Ask in the large split form: small prefix, two large digits, a small raised last digit.
import { StyleSheet, Text, View } from 'react-native';

import { orderPriceParts } from './newOrderLogic';

export default function OrderPrice({ value, digits, color }: { value: number; digits: number; color: string }) {
  const { prefix, main, raised } = orderPriceParts(value, digits);
  return (
    <View style={styles.row}>
      {prefix ? <Text style={[styles.prefix, { color }]}>{prefix}</Text> : null}
      <Text style={[styles.main, { color }]}>{main}</Text>
      {raised ? <Text style={[styles.raised, { color }]}>{raised}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  prefix: { fontFamily: 'KelvoBold', fontSize: 16, lineHeight: 22 },
  main: { fontFamily: 'KelvoBold', fontSize: 24, lineHeight: 28 },
  raised: { fontFamily: 'KelvoBold', fontSize: 14, lineHeight: 16, alignSelf: 'flex-start', marginTop: 2 },
});
