/**
 * The signing screen: the customer may read the contract, draws a signature with a finger and
 * sends it; the shell then reloads and the rental shows as signed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, type ApiClient } from '../api_client';
import { useAppLocalizations } from '../l10n/app_localizations';
import { AppColors, AppText, withSize } from '../theme';
import { AlertText } from '../widgets/alert_text';
import { BackButton } from '../widgets/back_button';
import { AppButton, AppButtonKind, AppCard } from '../widgets/common';
import { messageBar } from '../widgets/message_bar';
import { SignaturePad, type SignaturePadHandle } from '../widgets/signature_pad';
import { openTelegram } from './open_telegram';
import { useBusyRequest } from './use_busy_request';

export interface SignContractScreenProps {
  api: ApiClient;
  /** The shell's reload of all data; finishes when the reload has ended. */
  onRefresh: () => Promise<void>;
  /** Leaves the screen (the navigation's back). */
  onClose: () => void;
}

const kPadHeight = 160;

/**
 * The strokes live inside the signature pad and are read through `pad` only when sending; the
 * screen's own state just decides which buttons work. Sign needs a drawing and no send in
 * progress, Clear only the latter, while Back and the contract preview stay available throughout.
 */
export function SignContractScreen({ api, onRefresh, onClose }: SignContractScreenProps) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const pad = useRef<SignaturePadHandle>(null);
  // Mirrors the pad's content as state, because a change behind a ref would not re-render the Sign
  // button. `onChange` counts only strokes with points: `[[]]` gives false, `[[], [p]]` gives
  // true.
  const [hasDrawing, setHasDrawing] = useState(false);
  const { busy: sending, errorText, run, stillShown } = useBusyRequest();

  // Exports the drawing, uploads it, reloads the shell's data and then leaves, strictly in that
  // order; a failure at one step skips the rest, so the screen stays open with the drawing.
  const submit = async () => {
    const current = pad.current;
    // Asks the pad itself, since `hasDrawing` is only as fresh as the last render and the ref is
    // null while no pad is mounted.
    if (!current || current.isEmpty) return;
    // The texts of the moment the customer tapped, also for the message after the screen closed.
    const texts = t;
    await run(async () => {
      const png = current.toPng();
      // An empty export is thrown as an `ApiException` inside `run`, so it takes the same path as
      // a failed request and nothing is uploaded.
      if (!png) throw new ApiException(texts.signing.exportFailed);
      await api.submitContractSignature(png);
      await onRefresh();
      // The customer may have gone back during the awaits; calling `onClose` then would navigate
      // back a second time, from another screen.
      if (!stillShown()) return;
      onClose();
      messageBar.show(texts.signing.signed);
    });
  };

  // Runs outside `run`, so fetching the link neither disables the buttons nor touches `errorText`;
  // a failure goes to the message bar instead.
  const openContractPreview = async () => {
    let url: string;
    try {
      url = await api.unsignedContractPreviewUrl();
    } catch (e) {
      // Only an `ApiException` has its message shown to the customer; anything else is rethrown.
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) messageBar.show(e.message);
      return;
    }
    await openTelegram(url);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={[styles.topBar, { paddingLeft: insets.left + 4, paddingRight: insets.right }]}>
        <BackButton onPress={onClose} />
        <Text accessibilityRole="header" style={styles.title}>
          {t.signing.screenTitle}
        </Text>
      </View>
      <View
        style={[
          styles.body,
          {
            paddingBottom: insets.bottom + 16,
            paddingLeft: insets.left + 16,
            paddingRight: insets.right + 16,
          },
        ]}
      >
        <Text style={AppText.bodyMuted}>{t.signing.instruction}</Text>
        <AppButton
          kind={AppButtonKind.outline}
          icon="file-document-outline"
          label={t.signing.readContract}
          onPressed={() => void openContractPreview()}
        />
        <AppCard insets={0} style={styles.padCard}>
          <SignaturePad
            ref={pad}
            height={kPadHeight}
            onChange={(strokes) => setHasDrawing(strokes.some((s) => s.length > 0))}
            accessibilityLabel={t.a11y.signaturePad}
            testID="signature-pad"
          />
        </AppCard>
        <View style={styles.spacer} />
        <AlertText text={errorText} />
        <View style={styles.buttons}>
          <View style={styles.half}>
            <AppButton
              kind={AppButtonKind.outline}
              icon="refresh"
              label={t.signing.clear}
              onPressed={sending ? undefined : () => pad.current?.clear()}
            />
          </View>
          <View style={styles.half}>
            <AppButton
              kind={AppButtonKind.primary}
              icon="check"
              label={sending ? t.common.sending : t.signing.sign}
              onPressed={hasDrawing && !sending ? () => void submit() : undefined}
              busy={sending}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `spacer` takes the spare height and pushes the error and buttons to the bottom. The `half`
 * columns split the row evenly: 360 wide without side insets leaves 360 - 32 - 10 = 318, so 159
 * each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 4 },
  title: withSize(AppText.screenTitle, 19),
  body: { flex: 1, paddingTop: 8, gap: 14 },
  padCard: { overflow: 'hidden' },
  spacer: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
