/**
 * The signing screen: the customer may read the contract, draws a signature with a finger and
 * sends it; the shell then reloads and the rental shows as signed.
 *
 * The body scrolls, so that with the largest system fonts "Sign" is still reached; the pad's
 * gesture takes a finger on it from the touch itself, on the UI thread, so the scroll view
 * never takes a stroke (the screen is its own gesture root for that). The pad begins outside the strips along the
 * side edges where a touch is the system's Back, and a drawing not yet sent outlives the
 * screen: closing it (on purpose or by a stray Back) and coming back finds it again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { openContract } from './open_contract';
import { SignatureDrafts } from './signature_drafts';
import { ApiException, type ApiClient } from '@/api/api_client';
import { useRequest } from '@/hooks/use_request';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useFontScale } from '@/platform/font_scale';
import { AppColors, AppSpace, AppText, SCREEN_TITLE_MAX_SCALE, withSize } from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { AppCard } from '@/widgets/app_card';
import { BackButton } from '@/widgets/back_button';
import { columnGutter, contentColumn } from '@/widgets/content_width';
import { messageBar } from '@/widgets/message_bar';
import {
  BACK_GESTURE_ZONE,
  SignaturePad,
  SignaturePadRoot,
  type SignaturePadHandle,
} from '@/widgets/signature/signature_pad';

export interface SignContractScreenProps {
  api: ApiClient;
  /** The shell's reload of all data; finishes when the reload has ended. */
  onRefresh: () => Promise<void>;
  /** Leaves the screen (the navigation's back). */
  onClose: () => void;
  /** The rental being signed: its unsent drawing is kept in `drafts` by this id. */
  rentalId: number;
  /** Where unsent drawings are kept; without a store the drawing lives as long as the screen. */
  drafts?: SignatureDrafts;
}

const PAD_HEIGHT = 160;
const SIDE_PADDING = 16;
// The card's border lies between the body's padding and the drawing area.
const CARD_BORDER = 1;
// The width a button needs for its icon and label at the normal font size; it grows with the
// system font, and when two no longer fit side by side they stand one above the other.
const BUTTON_BASIS = 145;

/**
 * Side margins of the pad that keep its drawing area out of the Back strips along both edges
 * of a window `windowWidth` wide with these insets (none where the layout already does).
 */
export function signaturePadMargins(
  windowWidth: number,
  insets: Pick<EdgeInsets, 'left' | 'right'>,
): { marginLeft: number; marginRight: number } {
  const start = columnGutter(windowWidth) + SIDE_PADDING + CARD_BORDER;
  return {
    marginLeft: Math.max(0, BACK_GESTURE_ZONE - (start + insets.left)),
    marginRight: Math.max(0, BACK_GESTURE_ZONE - (start + insets.right)),
  };
}

export function SignContractScreen({
  api,
  onRefresh,
  onClose,
  rentalId,
  drafts: givenDrafts,
}: SignContractScreenProps) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const fontScale = useFontScale();
  const pad = useRef<SignaturePadHandle>(null);
  const [ownDrafts] = useState(() => new SignatureDrafts());
  const drafts = givenDrafts ?? ownDrafts;
  const [hasDrawing, setHasDrawing] = useState(() =>
    drafts.strokesOf(rentalId).some((s) => s.length > 0),
  );
  const { busy: sending, errorText, run, stillShown } = useRequest();

  const submit = async () => {
    const current = pad.current;
    if (!current || current.isEmpty) return;
    // The texts of the moment the customer tapped, also for the message after the screen closed.
    const texts = t;
    await run(async () => {
      const png = current.toPng();
      if (!png) throw new ApiException(texts.signing.exportFailed);
      await api.submitContractSignature(png);
      // Sent: the next visit (if the reload still shows the contract unsigned) starts clean.
      drafts.keep(rentalId, []);
      await onRefresh();
      if (!stillShown()) return;
      onClose();
      messageBar.show(texts.signing.signed);
    });
  };

  const openContractPreview = () =>
    openContract(() => api.unsignedContractPreviewUrl(), stillShown);

  return (
    <SignaturePadRoot style={[styles.screen, { paddingTop: insets.top }]}>
      <View
        style={[
          styles.topBar,
          { paddingLeft: insets.left + AppSpace.xs, paddingRight: insets.right },
        ]}
      >
        <BackButton onPress={onClose} />
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={SCREEN_TITLE_MAX_SCALE}
          style={styles.title}
        >
          {t.signing.screenTitle}
        </Text>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.body,
          {
            paddingBottom: insets.bottom + SIDE_PADDING,
            paddingLeft: insets.left + SIDE_PADDING,
            paddingRight: insets.right + SIDE_PADDING,
          },
        ]}
      >
        <Text style={AppText.bodyMuted}>{t.signing.instruction}</Text>
        <AppButton
          kind="outline"
          icon="file-document-outline"
          label={t.signing.readContract}
          onPress={() => void openContractPreview()}
        />
        <AppCard insets={0} style={[styles.padCard, signaturePadMargins(windowWidth, insets)]}>
          <SignaturePad
            ref={pad}
            height={PAD_HEIGHT}
            initialStrokes={drafts.strokesOf(rentalId)}
            onChange={(strokes) => {
              drafts.keep(rentalId, strokes);
              setHasDrawing(strokes.some((s) => s.length > 0));
            }}
            accessibilityLabel={t.a11y.signaturePad}
            testID="signature-pad"
          />
        </AppCard>
        <View style={styles.spacer} />
        <AlertText text={errorText} />
        <View style={styles.buttons}>
          <View style={[styles.half, { flexBasis: BUTTON_BASIS * fontScale }]}>
            <AppButton
              kind="outline"
              icon="refresh"
              label={t.signing.clear}
              onPress={sending ? undefined : () => pad.current?.clear()}
              style={styles.halfButton}
            />
          </View>
          <View style={[styles.half, { flexBasis: BUTTON_BASIS * fontScale }]}>
            <AppButton
              kind="primary"
              icon="check"
              label={t.signing.sign}
              busyLabel={t.common.sending}
              onPress={hasDrawing ? () => void submit() : undefined}
              busy={sending}
              style={styles.halfButton}
            />
          </View>
        </View>
      </ScrollView>
    </SignaturePadRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: AppSpace.xs },
  title: withSize(AppText.screenTitle, 19),
  fill: { flex: 1 },
  // Fills the screen when everything fits, so the buttons sit at the bottom; scrolls otherwise.
  body: { flexGrow: 1, paddingTop: AppSpace.sm, gap: AppSpace.mdLg, ...contentColumn },
  padCard: { overflow: 'hidden' },
  spacer: { flexGrow: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.smMd },
  half: { flexGrow: 1 },
  // Half a narrow screen is little room for an icon and a word in a large system font: the
  // label then goes under its icon rather than past the button's edge.
  halfButton: {
    flexGrow: 1,
    paddingHorizontal: AppSpace.md,
    flexWrap: 'wrap',
    alignContent: 'center',
  },
});
