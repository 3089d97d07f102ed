/** The malfunctions tab. Shown only while the rental has a signed contract. */
import { StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '../api_client';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { ActiveRental, Malfunction } from '../models';
import { AppColors, AppText } from '../theme';

export interface AwarieScreenProps {
  api: ApiClient;
  malfunctions: readonly Malfunction[];
  rental: ActiveRental | undefined;
  onRefresh: () => Promise<void>;
}

// Interim body until the report form and list land: the tab's name only.
export function AwarieScreen(_props: AwarieScreenProps) {
  const t = useAppLocalizations();
  return (
    <View style={styles.centred} testID="awarie-screen">
      <Text style={AppText.screenTitle}>{t.nav.issues}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
