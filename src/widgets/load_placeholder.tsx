/**
 * What a screen shows in place of data it does not have: a spinner while its first load runs,
 * then either the failure with a way to try again, or the screen's own "nothing here" text.
 */
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { LoadFailedView } from './load_failed_view';
import type { LoadFailure } from '@/hooks/use_load';
import { AppColors, AppText } from '@/theme/theme';

/** The spinner of a load that runs; `style` places it among other content (a sheet's body). */
export function LoadingSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return <ActivityIndicator color={AppColors.accent} size="large" style={style} />;
}

/** The whole screen (or tab) while its first load runs. */
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <LoadingSpinner />
    </View>
  );
}

export interface LoadPlaceholderProps {
  /** The load failed: said instead of `emptyText`, which would claim there is nothing. */
  failure: LoadFailure | undefined;
  onRetry: () => void;
  /** The load succeeded and brought nothing. */
  emptyText: string;
  /** Among other content: the failure without its icon. */
  compact?: boolean;
}

/** Where a loaded list would be when it has nothing to show. */
export function LoadPlaceholder({ failure, onRetry, emptyText, compact }: LoadPlaceholderProps) {
  return failure ? (
    <LoadFailedView compact={compact} failure={failure} onRetry={onRetry} />
  ) : (
    <Text style={[AppText.bodyMuted, styles.empty]}>{emptyText}</Text>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  empty: { textAlign: 'center' },
});
