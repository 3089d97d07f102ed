/** The grab bar of the bottom sheets; it holds no state. */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppRadius, AppSpace } from '@/theme/theme';

/** The grab bar at the top of a bottom sheet; owners centre it. */
export function SheetHandle() {
  return <View style={styles.sheetHandle} />;
}

const styles = StyleSheet.create({
  sheetHandle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColors.border,
    marginVertical: AppSpace.smMd,
  },
});
