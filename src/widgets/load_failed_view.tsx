/**
 * What a screen shows in place of data it could not load (and had none of before): the
 * failure's text and a button that tries again. A failed load must never read as "nothing
 * here" (no rental, no notifications), and the web build has no pull-to-refresh, so the button
 * is the way to retry everywhere.
 */
import { StyleSheet, View } from 'react-native';

import { AlertText } from './alert_text';
import { AppButton } from './app_button';
import { IconCircle } from './icon_circle';
import type { LoadFailure } from '@/hooks/use_load';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppSpace } from '@/theme/theme';

export interface LoadFailedViewProps {
  failure: LoadFailure;
  /** Starts the load again. */
  onRetry: () => void;
  /** Within a card among other content: no icon, less space. */
  compact?: boolean;
}

export function LoadFailedView({ failure, onRetry, compact = false }: LoadFailedViewProps) {
  const t = useAppLocalizations();
  return (
    <View style={compact ? styles.compact : styles.full} testID="load-failed">
      {!compact && <IconCircle icon="cloud-alert-outline" color={AppColors.danger} />}
      <AlertText text={failure.message ?? t.common.loadFailed} style={styles.text} />
      <AppButton
        kind="outline"
        icon="refresh"
        label={t.common.tryAgain}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  full: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: AppSpace.mdLg,
    paddingTop: AppSpace.md,
  },
  compact: { alignSelf: 'stretch', alignItems: 'center', gap: AppSpace.md },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
