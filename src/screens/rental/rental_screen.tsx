/**
 * The rental tab: the current rental's card with its actions, the banners of a pending return
 * and of an unsigned contract, the return request sheet, the signing prompt, and, without a
 * rental, the invitation with the company's contacts and the promotion.
 *
 * The tab holds no data of the customer's: the shell hands it in and reloads it on `onRefresh`.
 * Screens beyond the tab are opened by the shell, through the `onOpen…` actions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModifyConfigSheet } from './modify_config/modify_config_sheet';
import { NoRentalState } from './no_rental_state';
import { openContract } from './open_contract';
import { rentalActionsFor } from './rental_actions';
import { ReturnPendingBanner, SignContractBanner } from './rental_banners';
import { RentalCard } from './rental_card';
import { EndRentalSheet, SignPromptSheet } from './rental_sheets';
import type { ApiClient } from '@/api/api_client';
import type { ActiveRental, ContactInfo } from '@/api/models';
import type { LoadFailure } from '@/hooks/use_load';
import { usePullToRefresh } from '@/hooks/use_pull_to_refresh';
import { useStillShown } from '@/hooks/use_still_shown';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppSpace } from '@/theme/theme';
import { AppButton } from '@/widgets/app_button';
import { contentColumn } from '@/widgets/content_width';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingView } from '@/widgets/load_placeholder';
import { AppSheet, useSheet } from '@/widgets/sheet';

export interface RowerScreenProps {
  rental: ActiveRental | undefined;
  loading: boolean;
  api: ApiClient;
  contactInfo: ContactInfo | undefined;
  /** The shell's load failed and nothing was loaded before: no rental is known either way. */
  loadFailure?: LoadFailure;
  onReportIssue: () => void;
  onRefresh: () => Promise<void>;
  /** Opens the signing screen for this rental (which finds a drawing kept from an earlier visit). */
  onOpenSignContract: (rentalId: number) => void;
}

type SheetKind = 'modify' | 'end' | 'prompt';

export function RowerScreen({
  rental,
  loading,
  api,
  contactInfo,
  loadFailure,
  onReportIssue,
  onRefresh,
  onOpenSignContract,
}: RowerScreenProps) {
  const stillShown = useStillShown();
  const refreshControl = usePullToRefresh(onRefresh);
  const sheet = useSheet();
  // The sheet in use, mounted until it has finished closing, with the rental it was opened
  // for: it keeps that one while a reload swaps `rental`.
  const [shownSheet, setShownSheet] = useState<{ kind: SheetKind; rental: ActiveRental }>();
  const promptedRentalId = useRef<number | undefined>(undefined);

  const { open: openControl } = sheet;
  const openSheet = useCallback(
    (kind: SheetKind, forRental: ActiveRental) => {
      setShownSheet({ kind, rental: forRental });
      openControl();
    },
    [openControl],
  );
  const closeSheet = () => sheet.close();
  const onSheetDismissed = () => {
    setShownSheet(undefined);
    sheet.props.onDismissed();
  };

  const openSignScreen = (forRental: ActiveRental) => onOpenSignContract(forRental.id);

  // The signing prompt opens by itself once per unsigned rental id, after the frame that first
  // shows that rental; reloads and tab switches do not bring it back.
  useEffect(() => {
    if (!rental || rental.isSigned || promptedRentalId.current === rental.id) return;
    promptedRentalId.current = rental.id;
    const forRental = rental;
    requestAnimationFrame(() => {
      if (stillShown()) openSheet('prompt', forRental);
    });
  }, [rental, stillShown, openSheet]);

  const openSignedContract = (r: ActiveRental) => {
    const path = r.contractPath;
    if (path === undefined) return;
    void openContract(() => api.signedContractUrl(path), stillShown);
  };

  if (loading && !rental) {
    return <LoadingView testID="rower-loading" />;
  }

  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      >
        {rental ? (
          <RentalContent
            rental={rental}
            api={api}
            onRefresh={onRefresh}
            onReportIssue={onReportIssue}
            onOpenSignScreen={() => openSignScreen(rental)}
            onOpenSignedContract={() => openSignedContract(rental)}
            onOpenModify={() => openSheet('modify', rental)}
            onOpenEnd={() => openSheet('end', rental)}
          />
        ) : loadFailure ? (
          <LoadFailedView failure={loadFailure} onRetry={() => void onRefresh()} />
        ) : (
          <NoRentalState contactInfo={contactInfo} />
        )}
      </ScrollView>
      {shownSheet?.kind === 'end' && (
        <AppSheet open={sheet.isOpen} onDismissed={onSheetDismissed} testID="end-rental-sheet">
          <EndRentalSheet
            api={api}
            rentalId={shownSheet.rental.id}
            onRefresh={onRefresh}
            onClose={closeSheet}
          />
        </AppSheet>
      )}
      {shownSheet?.kind === 'prompt' && (
        <AppSheet open={sheet.isOpen} onDismissed={onSheetDismissed} testID="sign-prompt-sheet">
          <SignPromptSheet
            // The signing screen opens once the prompt is out of the way.
            onSignNow={() =>
              sheet.close(() => {
                if (stillShown()) openSignScreen(shownSheet.rental);
              })
            }
            onLater={closeSheet}
          />
        </AppSheet>
      )}
      {shownSheet?.kind === 'modify' && (
        <AppSheet
          fullHeight
          open={sheet.isOpen}
          onDismissed={onSheetDismissed}
          testID="modify-config-sheet"
        >
          <ModifyConfigSheet api={api} rental={shownSheet.rental} sheet={sheet} />
        </AppSheet>
      )}
    </View>
  );
}

interface RentalContentProps {
  rental: ActiveRental;
  api: ApiClient;
  onRefresh: () => Promise<void>;
  onReportIssue: () => void;
  onOpenSignScreen: () => void;
  onOpenSignedContract: () => void;
  onOpenModify: () => void;
  onOpenEnd: () => void;
}

function RentalContent({
  rental,
  api,
  onRefresh,
  onReportIssue,
  onOpenSignScreen,
  onOpenSignedContract,
  onOpenModify,
  onOpenEnd,
}: RentalContentProps) {
  const t = useAppLocalizations();
  const actions = rentalActionsFor(rental);
  return (
    <>
      <RentalCard rental={rental} />
      {actions.pendingBanner && (
        <View style={styles.gap}>
          <ReturnPendingBanner api={api} rentalId={rental.id} onRefresh={onRefresh} />
        </View>
      )}
      <View style={styles.gap}>
        {actions.contract === 'signBanner' ? (
          <SignContractBanner onPress={onOpenSignScreen} />
        ) : (
          <AppButton
            kind="outline"
            icon="file-document-outline"
            label={t.rental.signedContract}
            onPress={onOpenSignedContract}
          />
        )}
      </View>
      <View style={styles.actions}>
        <AppButton
          kind="primary"
          icon="wrench"
          label={t.rental.reportIssue}
          onPress={actions.reportEnabled ? onReportIssue : undefined}
        />
        <AppButton
          kind="outline"
          icon="tune-variant"
          label={t.rental.changeConfiguration}
          onPress={actions.changeEnabled ? onOpenModify : undefined}
        />
        {actions.end !== 'absent' && (
          <AppButton
            kind="dangerOutline"
            icon="octagon-outline"
            label={t.rental.endRental}
            onPress={actions.end === 'enabled' ? onOpenEnd : undefined}
          />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: AppSpace.lg, paddingBottom: AppSpace.xxxl, ...contentColumn },
  gap: { marginTop: AppSpace.mdLg },
  // The action buttons sit closer together than the items above them.
  actions: { marginTop: AppSpace.mdLg, gap: AppSpace.sm },
});
