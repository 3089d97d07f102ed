/**
 * Contents of the rental tab's own sheets: the return request ("End rental") and the prompt to
 * sign an unsigned contract. The tab owns the sheets around them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/api/api_client';
import { useRequest } from '@/hooks/use_request';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppSpace, AppText, withWeight } from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { SheetTitle } from '@/widgets/sheet';

export interface EndRentalSheetProps {
  api: Pick<ApiClient, 'requestReturn'>;
  rentalId: number;
  onRefresh: () => Promise<void>;
  /** Closes the sheet that holds this content. */
  onClose: () => void;
}

/** Content of the "End rental" sheet: what happens next, the refund note, and the request. */
export function EndRentalSheet({ api, rentalId, onRefresh, onClose }: EndRentalSheetProps) {
  const t = useAppLocalizations();
  const { busy: sending, errorText, run, stillShown } = useRequest();

  // The sheet stays open until the reload shows the pending return behind it.
  const send = () =>
    run(async () => {
      await api.requestReturn(rentalId);
      await onRefresh();
      if (stillShown()) onClose();
    });

  return (
    <View style={styles.column}>
      <SheetTitle>{t.endRental.title}</SheetTitle>
      <Text style={AppText.bodyMuted}>{t.endRental.explanation}</Text>
      <Text style={[AppText.body, styles.medium, styles.warningText]}>
        {t.endRental.refundNote}
      </Text>
      <AlertText text={errorText} />
      <View style={styles.actions}>
        <AppButton
          kind="dangerOutline"
          icon="octagon-outline"
          label={t.endRental.confirm}
          busyLabel={t.common.sending}
          onPress={() => void send()}
          busy={sending}
        />
        <AppButton
          kind="outline"
          icon="close"
          label={t.common.cancel}
          onPress={sending ? undefined : onClose}
        />
      </View>
    </View>
  );
}

export interface SignPromptSheetProps {
  onSignNow: () => void;
  onLater: () => void;
}

export function SignPromptSheet({ onSignNow, onLater }: SignPromptSheetProps) {
  const t = useAppLocalizations();
  return (
    <View style={styles.column}>
      <SheetTitle>{t.signing.title}</SheetTitle>
      <Text style={AppText.bodyMuted}>{t.signing.promptText}</Text>
      <View style={styles.actions}>
        <AppButton kind="primary" icon="pen" label={t.signing.signNow} onPress={onSignNow} />
        <AppButton kind="outline" icon="close" label={t.signing.later} onPress={onLater} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.md, paddingBottom: AppSpace.xs },
  actions: { marginTop: AppSpace.mdLg, gap: AppSpace.sm },
  medium: withWeight(AppText.body, 500),
  warningText: { color: AppColors.warning },
});
