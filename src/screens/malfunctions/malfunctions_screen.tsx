/**
 * The malfunctions tab: a report form (what is rented, a description, an optional photo) and
 * the customer's earlier reports with their state. The shell shows it only for a signed rental;
 * without a rental, or while a return is pending, the form is drawn disabled.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DescriptionField, descriptionDraft } from './description_field';
import { MalfunctionList } from './malfunction_row';
import { PhotoField } from './photo_picker';
import type { ReportDraft } from './report_draft';
import { isFormEnabled, reportingCaption, submitReport } from './report_rules';
import type { ApiClient } from '@/api/api_client';
import type { ActiveRental, Malfunction } from '@/api/models';
import { useRequest } from '@/hooks/use_request';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { appSettings as deviceAppSettings, type AppSettings } from '@/platform/app_settings';
import { reportDraftStore, type DraftStore } from '@/platform/draft_store';
import { imagePicker as deviceImagePicker, type ImagePicker } from '@/platform/image_picker';
import type { LocalFile } from '@/platform/local_file';
import {
  AppColors,
  AppRadius,
  AppSpace,
  AppText,
  SCREEN_TITLE_MAX_SCALE,
  withWeight,
} from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { AppIcon } from '@/widgets/app_icon';
import { contentColumn } from '@/widgets/content_width';
import { IconButtonSquare } from '@/widgets/icon_button_square';
import { KeyboardAwareForm } from '@/widgets/keyboard';
import { messageBar } from '@/widgets/message_bar';

export interface AwarieScreenProps {
  api: ApiClient;
  malfunctions: readonly Malfunction[];
  rental: ActiveRental | undefined;
  /** Reloads the report list in the shell, which then redraws this tab. */
  onRefresh: () => Promise<void>;
  /** Opens the damage price list (the shell pushes it). */
  onOpenPricing: () => void;
  /** The device's image picker; tests hand in their own. */
  imagePicker?: ImagePicker;
  /** The app's page in the system settings; tests hand in their own. */
  appSettings?: AppSettings;
  /**
   * A report that Android closed the app in the middle of, brought back (at the first drawing
   * or later, once the picker has handed its photo over); cleared from `drafts` once the form
   * holds it.
   */
  initialDraft?: ReportDraft;
  /** Where the report waits while a picker is open; tests hand in their own. */
  drafts?: DraftStore;
}

export function AwarieScreen({
  api,
  malfunctions,
  rental,
  onRefresh,
  onOpenPricing,
  imagePicker = deviceImagePicker,
  appSettings = deviceAppSettings,
  initialDraft,
  drafts = reportDraftStore,
}: AwarieScreenProps) {
  const t = useAppLocalizations();
  const m = t.malfunctions;
  const request = useRequest();
  // The text is the field's own store: typing redraws the field, not this tab.
  const [description] = useState(() => descriptionDraft(initialDraft?.description ?? ''));
  const [photo, setPhoto] = useState<LocalFile | undefined>(initialDraft?.photo);

  // A report that comes back after the first drawing fills the form, unless the customer has
  // started another one meanwhile; then it may leave the device.
  const [takenIn, setTakenIn] = useState(initialDraft);
  if (initialDraft !== takenIn) {
    setTakenIn(initialDraft);
    const returned = initialDraft?.photo;
    if (returned !== undefined) setPhoto((shown) => shown ?? returned);
  }
  useEffect(() => {
    if (initialDraft === undefined) return;
    if (description.get().trim() === '') description.set(initialDraft.description);
    void drafts.clear().catch(() => {});
  }, [initialDraft, description, drafts]);

  const formEnabled = isFormEnabled(rental);

  const submit = async () => {
    if (description.get().trim() === '') return;
    // Other failures (a photo that can no longer be read) show nothing.
    await request.run(async () => {
      await submitReport({
        api,
        description: description.get(),
        photo,
        stillShown: request.stillShown,
        clearDescription: () => description.set(''),
        clearPhoto: () => setPhoto(undefined),
        onRefresh,
        announceSent: () => messageBar.show(m.sent),
      });
    });
  };

  const battery = rental?.equipmentKind === 'bateria';

  return (
    <KeyboardAwareForm
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="awarie-screen"
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={AppText.eyebrow}>{m.eyebrow}</Text>
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
            style={AppText.screenTitle}
          >
            {m.title}
          </Text>
        </View>
        <View style={styles.headerButton}>
          <IconButtonSquare
            icon="tag-outline"
            accessibilityLabel={t.a11y.priceList}
            onPress={onOpenPricing}
          />
        </View>
      </View>

      <Text style={[AppText.label, styles.label]}>{m.reportingFor}</Text>
      <View style={styles.box}>
        <AppIcon name={battery ? 'battery-charging' : 'bike'} size={24} color={AppColors.accent} />
        <View style={styles.grow}>
          <Text style={styles.equipmentName}>{rental?.equipmentName ?? m.noActiveRental}</Text>
          <Text style={AppText.caption}>{reportingCaption(t, rental)}</Text>
        </View>
      </View>

      <Text style={[AppText.label, styles.label]}>{m.descriptionLabel}</Text>
      <DescriptionField draft={description} editable={formEnabled} />

      <Text style={[AppText.label, styles.label]}>{m.photoLabel}</Text>
      <PhotoField
        photo={photo}
        onPicked={setPhoto}
        onRemove={() => setPhoto(undefined)}
        enabled={formEnabled}
        imagePicker={imagePicker}
        appSettings={appSettings}
        drafts={drafts}
        readDescription={description.get}
      />

      <AlertText text={request.errorText} style={styles.error} />

      <AppButton
        label={m.send}
        busyLabel={t.common.sending}
        icon="send"
        kind="primary"
        busy={request.busy}
        onPress={formEnabled ? () => void submit() : undefined}
        style={styles.send}
      />

      <MalfunctionList malfunctions={malfunctions} />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpace.lg, paddingBottom: AppSpace.xxxl, ...contentColumn },
  grow: { flex: 1, minWidth: 0 },
  // A title wider than the room beside the button (a long word, a large system font) keeps
  // the whole line, and the button moves below it, at the right.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: AppSpace.md,
    marginBottom: AppSpace.xsSm,
  },
  headerText: { flexGrow: 1, flexShrink: 1 },
  headerButton: { marginLeft: 'auto' },
  label: { marginTop: AppSpace.lg, marginBottom: AppSpace.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    padding: AppSpace.mdLg,
    borderRadius: AppRadius.control,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
  },
  equipmentName: withWeight(AppText.body, 600),
  error: { marginTop: AppSpace.mdLg },
  send: { marginTop: AppSpace.lg },
});
