import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useTheme } from 'ui/theme';

import { emptyStateStyles as styles } from './EmptyState';
import ZerizEraButton from './ZerizEraButton';

type Props = {
  /** What went wrong; "Something went wrong" when not given. */
  message?: string;
  /** Shows a "Retry" button that calls it. */
  onRetry?: () => void;
};

/** The empty-state frame in loss colours, with an optional retry. */
export default function ErrorState({ message, onRetry }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.root} testID="error-state">
      <View style={[styles.well, { backgroundColor: colors.lossBg }]}>
        <Ionicons name="alert-circle-outline" size={48} color={colors.loss} />
      </View>
      <Text style={[styles.title, { color: colors.loss }]}>Error</Text>
      <Text style={[styles.message, { color: colors.textTertiary }]}>{message || 'Something went wrong'}</Text>
      {onRetry ? (
        <View style={styles.action}>
          <ZerizEraButton title="Retry" variant="secondary" size="sm" onPress={onRetry} />
        </View>
      ) : null}
    </View>
  );
}
