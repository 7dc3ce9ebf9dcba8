/*
 * Turns the error handed over by the router into a plain page with a heading, the message and,
 * when there is one, the stack. It reads no theme, store or other app code, so it can still draw
 * when one of those has failed.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

// Fixed dark colours: the theme may be what failed.
const PAGE = { background: '#0D1117', title: '#F85149', message: '#E6EDF3', stack: '#8B949E' };

/** The router's error page: what failed, and nothing to tap. */
export default function ErrorPage({ error }: Pick<ErrorBoundaryProps, 'error'>) {
  // An empty message falls back to String(error), so new Error('') shows "Error". The optional
  // chaining also lets a thrown null through, which shows as "null" instead of failing again
  // inside the error page.
  const message = error?.message ? error.message : String(error);
  return (
    <View style={styles.page} testID="app-error">
      <Text style={styles.title}>App Error</Text>
      <ScrollView style={styles.box}>
        <Text style={styles.message}>{message}</Text>
        {error?.stack ? <Text style={styles.stack}>{error.stack}</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE.background, padding: 24, paddingTop: 60 },
  title: { fontSize: 20, fontWeight: '800', color: PAGE.title, marginBottom: 12 },
  box: { flex: 1 },
  message: { fontSize: 14, fontWeight: 'bold', color: PAGE.message },
  stack: { marginTop: 12, fontSize: 11, color: PAGE.stack },
});
