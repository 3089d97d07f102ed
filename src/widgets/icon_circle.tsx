/**
 * The round badge that heads a message standing in for a screen's content (no rental, a failed
 * load): the icon in the middle of a raised circle with the border's outline.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, type IconName } from './app_icon';
import { AppColors, AppRadius } from '@/theme/theme';

export interface IconCircleProps {
  icon: IconName;
  color: string;
}

export function IconCircle({ icon, color }: IconCircleProps) {
  return (
    <View style={styles.circle}>
      <AppIcon name={icon} size={34} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 84,
    height: 84,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColors.surfaceRaised,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
