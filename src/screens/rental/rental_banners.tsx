/**
 * The banners under the rental card: a return waiting for staff (with its withdrawal) and a
 * contract waiting for the customer's signature.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/api/api_client';
import { useRequest } from '@/hooks/use_request';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppOutlines, AppRadius, AppSpace, AppText, withWeight } from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { AppIcon } from '@/widgets/app_icon';
import { AppPressable, contentLabel } from '@/widgets/app_pressable';

export interface ReturnPendingBannerProps {
  api: Pick<ApiClient, 'cancelReturn'>;
  rentalId: number;
  onRefresh: () => Promise<void>;
}

/** Shown while staff have not yet confirmed a requested return; lets the customer withdraw it. */
export function ReturnPendingBanner({ api, rentalId, onRefresh }: ReturnPendingBannerProps) {
  const t = useAppLocalizations();
  const { busy: cancelling, errorText, run } = useRequest();
  // While a withdrawal runs the banner keeps the height it had when it started: the cleared
  // error line and the shorter busy label would otherwise pull up the buttons below, under a
  // finger that taps again.
  const [idleHeight, setIdleHeight] = useState(0);

  const cancel = () =>
    run(async () => {
      await api.cancelReturn(rentalId);
      await onRefresh();
    });

  return (
    <View
      style={[styles.pendingBanner, cancelling && { minHeight: idleHeight }]}
      onLayout={(e) => {
        if (!cancelling) setIdleHeight(e.nativeEvent.layout.height);
      }}
      testID="return-pending-banner"
    >
      <View style={styles.bannerRow}>
        <AppIcon name="alert-circle" size={18} color={AppColors.danger} />
        <Text style={[AppText.body, styles.semiBold, styles.dangerText, styles.grow]}>
          {t.endRental.bannerHeading}
        </Text>
      </View>
      <Text style={AppText.bodyMuted}>{t.endRental.bannerNote}</Text>
      <AlertText text={errorText} />
      <AppButton
        kind="outline"
        icon="undo"
        label={t.endRental.bannerCancel}
        busyLabel={t.endRental.bannerCancelling}
        onPress={() => void cancel()}
        busy={cancelling}
      />
    </View>
  );
}

export function SignContractBanner({ onPress }: { onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`${t.signing.title}. ${t.signing.bannerHint}`)}
      onPress={onPress}
      style={styles.signBanner}
      testID="sign-contract-banner"
    >
      <AppIcon name="pen" size={20} color={AppColors.warning} />
      <View style={styles.grow}>
        <Text style={[AppText.body, styles.semiBold, styles.warningText]}>{t.signing.title}</Text>
        <Text style={AppText.bodyMuted}>{t.signing.bannerHint}</Text>
      </View>
      <AppIcon name="chevron-right" size={18} color={AppColors.warning} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  semiBold: withWeight(AppText.body, 600),
  warningText: { color: AppColors.warning },
  dangerText: { color: AppColors.danger },
  pendingBanner: {
    backgroundColor: AppColors.dangerTint,
    borderColor: AppOutlines.danger,
    borderWidth: 1,
    borderRadius: AppRadius.banner,
    padding: AppSpace.mdLg,
    gap: AppSpace.smMd,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  signBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    backgroundColor: AppColors.warningTint,
    borderColor: AppOutlines.warning,
    borderWidth: 1,
    borderRadius: AppRadius.banner,
    padding: AppSpace.mdLg,
  },
});
