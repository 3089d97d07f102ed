/**
 * The malfunctions tab: a report form (what is rented, a description, an optional photo) and
 * the customer's earlier reports with their state. The shell shows it only for a signed rental;
 * without a rental, or while a return is pending, the form is drawn disabled.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiException, type ApiClient } from '../api_client';
import { useStillShown } from '../hooks/use_still_shown';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { fmtDateTime, kNoDate } from '../l10n/format';
import { MalfunctionStatus, type ActiveRental, type Malfunction } from '../models';
import type { RootNavigation } from '../navigation';
import {
  CameraPermissionError,
  imagePicker as deviceImagePicker,
  type ImagePicker,
  type ImageSource,
} from '../platform/image_picker';
import type { LocalFile } from '../platform/local_file';
import { AppColors, AppText, withAlpha, withWeight } from '../theme';
import { AlertText } from '../widgets/alert_text';
import { AppIcon } from '../widgets/app_icon';
import {
  AppButton,
  AppButtonKind,
  AppCard,
  IconButtonSquare,
  SectionTitle,
} from '../widgets/common';
import { messageBar } from '../widgets/message_bar';
import { AppSheet } from '../widgets/sheet';

/**
 * The screen keeps only the draft and the state of the sending; the reports and the rental come
 * from outside and are drawn as given, so a new report appears in the list only once the parent
 * passes a new `malfunctions` array.
 */
export interface AwarieScreenProps {
  api: ApiClient;
  /**
   * Drawn in the order given, with no sorting or filtering here; an empty array shows the
   * empty-list text inside the card.
   */
  malfunctions: readonly Malfunction[];
  rental: ActiveRental | undefined;
  /** Reloads the report list in the shell, which then redraws this tab. */
  onRefresh: () => Promise<void>;
  /** The device's image picker; tests hand in their own. */
  imagePicker?: ImagePicker;
}

// ---------------------------------------------------------------------------------------------
// Rules

/** Reports can be sent for a rental whose return is not pending. */
export function isFormEnabled(rental: ActiveRental | undefined): boolean {
  // The undefined test has to come first: without a rental the result is false and
  // `isReturnPending` is not read.
  return rental !== undefined && !rental.isReturnPending;
}

/** The caption under the equipment name, first matching rule wins. */
export function reportingCaption(t: AppLocalizations, rental: ActiveRental | undefined): string {
  // The first two cases are exactly those in which `isFormEnabled` is false, so a disabled form
  // comes with its reason. A battery rental with a pending return therefore gets the return
  // caption, not the battery one.
  const m = t.malfunctions;
  if (rental === undefined) return m.captionNoRental;
  if (rental.isReturnPending) return m.captionReturnPending;
  // Only 'bateria' is told apart; any other kind falls through to the bike caption, the same split
  // the screen uses for the icon beside it.
  if (rental.equipmentKind === 'bateria') return m.captionBattery;
  return m.captionBike;
}

/**
 * Kept as a pair so that the row's dot and its caption come from one mapping and cannot disagree
 * about a status.
 */
export interface StatusInfo {
  readonly color: string;
  readonly text: string;
}

/** The dot colour and the state word of a report. */
export function statusInfo(t: AppLocalizations, status: MalfunctionStatus): StatusInfo {
  // There is no default case: with strict null checks the declared return type makes the compiler
  // reject a status that is not handled here, so a new one needs its own colour and text.
  switch (status) {
    case MalfunctionStatus.wNaprawie:
      return { color: AppColors.info, text: t.malfunctions.statusInRepair };
    case MalfunctionStatus.naprawiona:
      return { color: AppColors.success, text: t.malfunctions.statusRepaired };
    // Shares the info colour with a report in repair; only the text tells the two apart.
    case MalfunctionStatus.zgloszona:
      return { color: AppColors.info, text: t.malfunctions.statusReported };
  }
}

/** "{date} · {status}" of a report's second line. */
export function malfunctionCaption(
  lang: AppLanguage,
  t: AppLocalizations,
  malfunction: Malfunction,
): string {
  // A report without a date still gets a full caption, with `kNoDate` standing in the date's place
  // before the dot.
  const date =
    malfunction.reportedOn === undefined ? kNoDate : fmtDateTime(lang, malfunction.reportedOn);
  return `${date} · ${statusInfo(t, malfunction.status).text}`;
}

/**
 * Everything `submitReport` needs from the screen, passed as plain values and callbacks so that
 * the order of the steps can be run without rendering a component.
 */
export interface SubmitSteps {
  api: ApiClient;
  /** The field's text as typed; it is trimmed here. */
  description: string;
  photo: LocalFile | undefined;
  /**
   * A function, not a boolean, because the answer can change during each await and is asked for
   * again afterwards.
   */
  stillShown: () => boolean;
  clearDescription: () => void;
  clearPhoto: () => void;
  onRefresh: () => Promise<void>;
  /** Shows "Report sent". */
  announceSent: () => void;
}

/**
 * Sends one report. Returns false when nothing was sent (blank text), true when the upload
 * succeeded; an `ApiException` from the upload propagates so the caller shows it, with the
 * typed text and photo left for another attempt.
 */
export async function submitReport(steps: SubmitSteps): Promise<boolean> {
  // The trimmed text is both what is tested and what is sent: "  brake  " goes out as "brake",
  // while a field of spaces alone stops at the next line without a request.
  const text = steps.description.trim();
  if (text === '') return false;
  await steps.api.submitMalfunction(text, steps.photo);
  // The report is on the service: the draft goes whatever happens to the screen meanwhile.
  steps.clearDescription();
  // With the screen gone there is nobody to tell, so the photo reset, the reload and the
  // announcement are skipped. The result is still true, since the upload succeeded.
  if (!steps.stillShown()) return true;
  steps.clearPhoto();
  // The reload is awaited before the announcement, so the confirmation comes after the list has
  // had its chance to update. A failed reload must not escape: the caller would take it for a
  // failed upload.
  try {
    await steps.onRefresh();
  } catch {
    // The shell handles its own reload failures; the report itself was sent.
  }
  // Asked a second time because the customer may have left while the list was reloading.
  if (steps.stillShown()) steps.announceSent();
  return true;
}

// ---------------------------------------------------------------------------------------------
// Screen

export function AwarieScreen({
  api,
  malfunctions,
  rental,
  onRefresh,
  imagePicker = deviceImagePicker,
}: AwarieScreenProps) {
  const t = useAppLocalizations();
  const m = t.malfunctions;
  // Guards the state changes and messages that follow an await, both in `submit` and in
  // `pickFrom`.
  const stillShown = useStillShown();
  // The tab sits below the stack's first route; outside a navigator (tests) the button is inert.
  const navigation = useContext(NavigationContext) as RootNavigation | undefined;
  // The draft stays in this component, so it survives a redraw with new props: if the form becomes
  // disabled, the typed text and the photo remain visible.
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<LocalFile | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Only drives the accent border of the description field.
  const [focused, setFocused] = useState(false);
  const [sourceSheetOpen, setSourceSheetOpen] = useState(false);
  // Carries the choice from the tap in the sheet to the moment the sheet has gone. A ref fits
  // because nothing drawn depends on it, and the dismissal handler reads the latest value
  // whichever render it was created in.
  const chosenSource = useRef<ImageSource | undefined>(undefined);

  const formEnabled = isFormEnabled(rental);

  // Works on the description and photo of the render in which the button was pressed, and wraps
  // `submitReport` with the busy state and the error line.
  const submit = async () => {
    // Blank text returns before any state is touched, so the button does not flicker to busy and
    // an earlier error stays visible. `submitReport` makes the same check for its other callers.
    if (description.trim() === '') return;
    // Once redrawn, the button shows the sending label and has no press handler until the
    // `finally` below resets this.
    setSending(true);
    setErrorText(undefined);
    try {
      await submitReport({
        api,
        description,
        photo,
        stillShown,
        clearDescription: () => setDescription(''),
        clearPhoto: () => setPhoto(undefined),
        onRefresh,
        announceSent: () => messageBar.show(m.sent),
      });
    } catch (e) {
      // Other failures (a photo that can no longer be read) show nothing.
      if (e instanceof ApiException && stillShown()) setErrorText(e.message);
    } finally {
      // Runs after success and failure alike. As `submitReport` also awaits the list reload, the
      // button stays busy through both the upload and the reload.
      if (stillShown()) setSending(false);
    }
  };

  // Clears any earlier choice before opening, so that closing the sheet without picking an entry
  // cannot start the picker with an old source.
  const pickPhoto = () => {
    chosenSource.current = undefined;
    setSourceSheetOpen(true);
  };

  // Picker errors end here, which is why the dismissal handler can start this without awaiting it.
  const pickFrom = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pick(source);
      // An empty result changes nothing, so a photo chosen earlier is kept; a new one replaces it.
      if (picked && stillShown()) setPhoto(picked);
    } catch (e) {
      if (e instanceof CameraPermissionError && stillShown()) messageBar.show(m.cameraDenied);
      // A file the browser could not open as an image leaves the current photo.
    }
  };

  // The picker opens only once the sheet has gone, so the two never overlap.
  const onSourceSheetDismissed = () => {
    // After a choice the flag is already false and this changes nothing; when the sheet is
    // dismissed without one, this is the only place that resets it.
    setSourceSheetOpen(false);
    // Read first, then cleared, so that one choice opens the picker at most once, even if the
    // dismissal were reported again.
    const source = chosenSource.current;
    chosenSource.current = undefined;
    if (source) void pickFrom(source);
  };

  // Only records the source and starts the closing; the picker itself is opened by
  // `onSourceSheetDismissed`.
  const chooseSource = (source: ImageSource) => {
    chosenSource.current = source;
    setSourceSheetOpen(false);
  };

  // Without a rental this is false, so the bike icon stands beside the "no active rental" text.
  const battery = rental?.equipmentKind === 'bateria';

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="awarie-screen"
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={AppText.eyebrow}>{m.eyebrow}</Text>
          <Text accessibilityRole="header" style={AppText.screenTitle}>
            {m.title}
          </Text>
        </View>
        <IconButtonSquare
          icon="tag-outline"
          accessibilityLabel={t.a11y.priceList}
          onTap={() => navigation?.navigate('Pricing')}
        />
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
      <TextInput
        value={description}
        onChangeText={setDescription}
        editable={formEnabled}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder={m.descriptionHint}
        placeholderTextColor={AppColors.textFaint}
        cursorColor={AppColors.accent}
        selectionColor={withAlpha(AppColors.accent, 0.4)}
        accessibilityLabel={m.descriptionLabel}
        accessibilityState={{ disabled: !formEnabled }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, focused && styles.fieldFocused, !formEnabled && styles.disabled]}
      />

      <Text style={[AppText.label, styles.label]}>{m.photoLabel}</Text>
      <PhotoPicker
        photo={photo}
        onPick={formEnabled ? pickPhoto : undefined}
        onRemove={() => setPhoto(undefined)}
      />

      <AlertText text={errorText} style={styles.error} />

      <AppButton
        label={sending ? t.common.sending : m.send}
        icon="send"
        kind={AppButtonKind.primary}
        busy={sending}
        onPressed={formEnabled && !sending ? () => void submit() : undefined}
        style={styles.send}
      />

      <SectionTitle text={m.listHeading} />
      <AppCard insets={{ paddingHorizontal: 16, paddingVertical: 6 }}>
        {malfunctions.length === 0 ? (
          <Text style={[AppText.bodyMuted, styles.empty]}>{m.emptyList}</Text>
        ) : (
          malfunctions.map((malfunction, index) => (
            <MalfunctionRow
              key={index}
              malfunction={malfunction}
              showDivider={index < malfunctions.length - 1}
            />
          ))
        )}
      </AppCard>

      <AppSheet open={sourceSheetOpen} onDismissed={onSourceSheetDismissed}>
        <PhotoSourceSheet onChoose={chooseSource} />
      </AppSheet>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Parts

export interface PhotoSourceSheetProps {
  /**
   * Receives the source of the tapped entry. The sheet's content does not close anything itself;
   * that is left to the owner of the open state.
   */
  onChoose: (source: ImageSource) => void;
}

/** The two entries of the photo source sheet. */
export function PhotoSourceSheet({ onChoose }: PhotoSourceSheetProps) {
  const m = useAppLocalizations().malfunctions;
  // Each tuple is source, icon, label. The source doubles as the React key, so it must not occur
  // twice.
  const entries: readonly [ImageSource, 'camera-outline' | 'image-multiple-outline', string][] = [
    ['camera', 'camera-outline', m.takePhoto],
    ['gallery', 'image-multiple-outline', m.chooseFromGallery],
  ];
  return (
    <View style={styles.sheetEntries}>
      {entries.map(([source, icon, label]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onChoose(source)}
          android_ripple={{ color: withAlpha(AppColors.textPrimary, 0.12) }}
          style={styles.sheetEntry}
        >
          <AppIcon name={icon} size={22} color={AppColors.accent} />
          <Text style={styles.sheetEntryText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface PhotoPickerProps {
  photo: LocalFile | undefined;
  /** Opens the source choice; absent while the form is disabled. */
  onPick?: () => void;
  onRemove: () => void;
}

/**
 * Shows either the add box or the preview, never both. The preview offers no way to pick again, so
 * changing a photo means removing it first.
 */
export function PhotoPicker({ photo, onPick, onRemove }: PhotoPickerProps) {
  const t = useAppLocalizations();
  // A missing `onPick` disables the press, dims the box and is reported to assistive technology,
  // all from the same test, so the three stay in step.
  if (photo === undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.malfunctions.addPhoto}
        accessibilityState={{ disabled: onPick === undefined }}
        disabled={onPick === undefined}
        onPress={onPick}
        style={[styles.photoBox, onPick === undefined && styles.disabled]}
      >
        <AppIcon name="camera-plus-outline" size={26} color={AppColors.textFaint} />
        <Text style={[AppText.body, styles.faint]}>{t.malfunctions.addPhoto}</Text>
      </Pressable>
    );
  }
  // The remove button does not depend on `onPick`, so a photo already chosen can be taken off even
  // while the form is disabled.
  return (
    <View style={styles.preview}>
      <Image
        source={{ uri: photo.uri }}
        resizeMode="cover"
        style={styles.previewImage}
        accessibilityIgnoresInvertColors
        testID="photo-preview"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y.removePhoto}
        onPress={onRemove}
        hitSlop={8}
        style={styles.remove}
      >
        <AppIcon name="close" size={16} color="white" />
      </Pressable>
    </View>
  );
}

export interface MalfunctionRowProps {
  malfunction: Malfunction;
  /**
   * False for the last row, so no line is drawn against the card's edge: of three reports, rows 0
   * and 1 have a divider and row 2 has none.
   */
  showDivider: boolean;
}

/**
 * Holds no state of its own, which is what lets the list key its rows by index: when reports are
 * added or move, a row simply redraws with its new data.
 */
export function MalfunctionRow({ malfunction, showDivider }: MalfunctionRowProps) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  // Used here for the dot's colour; `malfunctionCaption` looks up the text through the same
  // function.
  const status = statusInfo(t, malfunction.status);
  return (
    <View style={[styles.row, showDivider && styles.divider]}>
      <View style={[styles.dot, { backgroundColor: status.color }]} />
      <View style={styles.grow}>
        <View style={styles.rowTitle}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowDescription]}>
            {malfunction.description}
          </Text>
          {malfunction.hasPhoto && (
            <AppIcon name="camera-outline" size={14} color={AppColors.textFaint} />
          )}
        </View>
        <Text style={AppText.caption}>{malfunctionCaption(lang, t, malfunction)}</Text>
      </View>
    </View>
  );
}

/**
 * The theme's line height may be undefined by type, and the field's limits below are computed from
 * it, so a number is needed here.
 */
const kLineHeight = AppText.body.lineHeight ?? 19;
/**
 * Used for the field's padding and again in its height limits; changing it here keeps whole lines
 * visible.
 */
const kFieldPadding = 12;

/**
 * The description field grows from four to six lines and then scrolls. With a line height of 19
 * that is 4 × 19 + 2 × 12 = 100 up to 6 × 19 + 2 × 12 = 138. In a report row, `minWidth: 0` and
 * `flexShrink: 1` let a long description be cut short instead of pushing the camera icon out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  label: { marginTop: 16, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
  },
  equipmentName: withWeight(AppText.body, 600),
  field: {
    ...AppText.body,
    minHeight: 4 * kLineHeight + 2 * kFieldPadding,
    maxHeight: 6 * kLineHeight + 2 * kFieldPadding,
    padding: kFieldPadding,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
  },
  fieldFocused: { borderColor: AppColors.accent },
  disabled: { opacity: 0.5 },
  photoBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 22,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
  },
  faint: { color: AppColors.textFaint },
  preview: { height: 150, borderRadius: 14, overflow: 'hidden' },
  previewImage: { width: '100%', height: 150 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginTop: 14 },
  send: { marginTop: 16 },
  empty: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowDescription: { ...withWeight(AppText.body, 500), flexShrink: 1 },
  sheetEntries: { paddingBottom: 8 },
  sheetEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  sheetEntryText: withWeight(AppText.body, 500),
});
