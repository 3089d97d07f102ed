/**
 * The report's optional photo: the box that opens the choice of camera or gallery, the preview
 * with its remove button, and the way to the system settings once the camera has been refused
 * for good.
 */
import { useEffect, useState } from 'react';
import { AppState, Image, StyleSheet, Text, View } from 'react-native';

import { keepDraftWhile } from './report_draft';
import { useStillShown } from '@/hooks/use_still_shown';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { AppSettings } from '@/platform/app_settings';
import type { DraftStore } from '@/platform/draft_store';
import { CameraPermissionError, type ImagePicker, type ImageSource } from '@/platform/image_picker';
import type { LocalFile } from '@/platform/local_file';
import { AppColors, AppRadius, AppSpace, AppText, withAlpha, withWeight } from '@/theme/theme';
import { AppButton } from '@/widgets/app_button';
import { AppIcon } from '@/widgets/app_icon';
import { AppPressable, MIN_TOUCH } from '@/widgets/app_pressable';
import { messageBar } from '@/widgets/message_bar';
import { AppSheet, useSheet, useSheetFocusRef } from '@/widgets/sheet';

export interface PhotoFieldProps {
  photo: LocalFile | undefined;
  /** A photo was picked; it replaces the earlier one. */
  onPicked: (photo: LocalFile) => void;
  onRemove: () => void;
  /** Picking is open only while the form is; removing always is. */
  enabled: boolean;
  imagePicker: ImagePicker;
  appSettings: AppSettings;
  /** Where the report waits while a picker is open. */
  drafts: DraftStore;
  /** The description as typed now, kept with the photo while a picker is open. */
  readDescription: () => string;
}

/** The photo box (or preview), the camera notice when needed, and the source sheet. */
export function PhotoField({
  photo,
  onPicked,
  onRemove,
  enabled,
  imagePicker,
  appSettings,
  drafts,
  readDescription,
}: PhotoFieldProps) {
  const m = useAppLocalizations().malfunctions;
  const stillShown = useStillShown();
  const sourceSheet = useSheet();
  // The camera was refused for good: the system asks no more, so the way to the settings shows.
  const [cameraBlocked, setCameraBlocked] = useState(false);
  // Allowed in the settings meanwhile: back in the app, the notice goes.
  useEffect(() => {
    if (!cameraBlocked) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      imagePicker
        .cameraAllowed()
        .then((allowed) => {
          if (allowed && stillShown()) setCameraBlocked(false);
        })
        // Unknown: the notice stays, and the next camera tap asks the system itself.
        .catch(() => {});
    });
    return () => subscription.remove();
  }, [cameraBlocked, imagePicker, stillShown]);

  const pickFrom = async (source: ImageSource) => {
    if (source === 'camera') setCameraBlocked(false);
    try {
      // Android may close the app while the picker is in front; the report waits on the device.
      const draft = { description: readDescription(), photo };
      const picked = await keepDraftWhile(drafts, draft, () => imagePicker.pick(source));
      if (picked && stillShown()) {
        onPicked(picked);
        setCameraBlocked(false);
      }
    } catch (e) {
      // A file the browser could not open as an image leaves the current photo.
      if (!(e instanceof CameraPermissionError) || !stillShown()) return;
      if (e.forGood) setCameraBlocked(true);
      else messageBar.show(m.cameraDenied);
    }
  };

  // The picker opens only once the sheet has gone, so the two never overlap.
  const chooseSource = (source: ImageSource) => sourceSheet.close(() => void pickFrom(source));

  return (
    <>
      <PhotoPicker
        photo={photo}
        onPick={enabled ? sourceSheet.open : undefined}
        onRemove={onRemove}
      />
      {cameraBlocked ? <CameraBlockedNotice settings={appSettings} /> : null}
      <AppSheet {...sourceSheet.props} label={m.addPhoto}>
        <PhotoSourceSheet onChoose={chooseSource} />
      </AppSheet>
    </>
  );
}

export interface PhotoSourceSheetProps {
  onChoose: (source: ImageSource) => void;
}

/** The two entries of the photo source sheet. */
export function PhotoSourceSheet({ onChoose }: PhotoSourceSheetProps) {
  const m = useAppLocalizations().malfunctions;
  const entries: readonly [ImageSource, 'camera-outline' | 'image-multiple-outline', string][] = [
    ['camera', 'camera-outline', m.takePhoto],
    ['gallery', 'image-multiple-outline', m.chooseFromGallery],
  ];
  // The sheet has no title: its first entry takes the screen reader's focus.
  const focusRef = useSheetFocusRef();
  return (
    <View style={styles.sheetEntries}>
      {entries.map(([source, icon, label], index) => (
        <AppPressable
          key={source}
          ref={index === 0 ? focusRef : undefined}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onChoose(source)}
          style={styles.sheetEntry}
        >
          <AppIcon name={icon} size={22} color={AppColors.accent} />
          <Text style={styles.sheetEntryText}>{label}</Text>
        </AppPressable>
      ))}
    </View>
  );
}

/** The camera refused for good, with the way to the app's page in the system settings. */
function CameraBlockedNotice({ settings }: { settings: AppSettings }) {
  const m = useAppLocalizations().malfunctions;
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <View style={styles.noticeRow}>
        <AppIcon name="camera-off-outline" size={20} color={AppColors.warning} />
        <Text style={[AppText.body, styles.grow]}>{m.cameraDenied}</Text>
      </View>
      {settings.available ? (
        <AppButton
          label={m.openSettings}
          icon="cog-outline"
          kind="outline"
          // Nothing to tell when the system cannot open its settings.
          onPress={() => void settings.open().catch(() => {})}
        />
      ) : null}
    </View>
  );
}

export interface PhotoPickerProps {
  photo: LocalFile | undefined;
  /** Opens the source choice; absent while the form is disabled. */
  onPick?: () => void;
  onRemove: () => void;
}

export function PhotoPicker({ photo, onPick, onRemove }: PhotoPickerProps) {
  const t = useAppLocalizations();
  if (photo === undefined) {
    return (
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel={t.malfunctions.addPhoto}
        accessibilityState={{ disabled: onPick === undefined }}
        disabled={onPick === undefined}
        onPress={onPick}
        style={[styles.photoBox, onPick === undefined && styles.disabled]}
      >
        <AppIcon name="camera-plus-outline" size={26} color={AppColors.textFaint} />
        <Text style={[AppText.body, styles.faint]}>{t.malfunctions.addPhoto}</Text>
      </AppPressable>
    );
  }
  return (
    <View style={styles.preview}>
      <Image
        source={{ uri: photo.uri }}
        resizeMode="cover"
        style={styles.previewImage}
        accessibilityIgnoresInvertColors
        testID="photo-preview"
      />
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y.removePhoto}
        onPress={onRemove}
        hitSlop={REMOVE_SLOP}
        style={styles.remove}
      >
        <AppIcon name="close" size={16} color={AppColors.white} />
      </AppPressable>
    </View>
  );
}

// The remove button sits 8 dp inside the preview's corner, and the preview clips touches to its
// rounded box: the slop takes those 8 dp towards the corner and the rest inwards, 48 dp in all.
const REMOVE_SIZE = 26;
const REMOVE_INSET = 8;
const REMOVE_INWARD = MIN_TOUCH - REMOVE_SIZE - REMOVE_INSET;
const REMOVE_SLOP = {
  top: REMOVE_INSET,
  right: REMOVE_INSET,
  bottom: REMOVE_INWARD,
  left: REMOVE_INWARD,
};

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  disabled: { opacity: 0.5 },
  photoBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpace.sm,
    paddingVertical: AppSpace.xl + AppSpace.xxs,
    borderRadius: AppRadius.control,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
  },
  faint: { color: AppColors.textFaint },
  notice: {
    marginTop: AppSpace.smMd,
    gap: AppSpace.md,
    padding: AppSpace.mdLg,
    borderRadius: AppRadius.control,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.warning, 0.4),
    backgroundColor: AppColors.warningTint,
  },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.smMd },
  preview: { height: 150, borderRadius: AppRadius.control, overflow: 'hidden' },
  previewImage: { width: '100%', height: 150 },
  remove: {
    position: 'absolute',
    top: REMOVE_INSET,
    right: REMOVE_INSET,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: AppRadius.pill,
    backgroundColor: withAlpha(AppColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetEntries: { paddingBottom: AppSpace.sm },
  sheetEntry: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.mdLg,
    paddingVertical: AppSpace.mdLg,
    paddingHorizontal: AppSpace.xs,
  },
  sheetEntryText: withWeight(AppText.body, 500),
});
