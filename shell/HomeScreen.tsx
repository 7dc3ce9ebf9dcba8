/*
 * Centres the configured app name on an otherwise empty page, with no props, state or theme, so
 * its colours are the platform's defaults.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from 'core/config';

/** Placeholder entry until the tab shell mounts here. */
export default function HomeScreen() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>{APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700' },
});
