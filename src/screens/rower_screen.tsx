/**
 * The rental tab: the current rental's card with its actions, the banners of a pending return
 * and of an unsigned contract, the return request sheet, the signing prompt, and, without a
 * rental, the invitation with the company's contacts and the promotion.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { ApiException, type ApiClient } from '../api_client';
import { usePullToRefresh } from '../hooks/use_pull_to_refresh';
import { useStillShown } from '../hooks/use_still_shown';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { fmtLongDate, periodLabel } from '../l10n/format';
import { PaymentStatus, type ActiveRental, type ContactInfo } from '../models';
import { useRootNavigation } from '../navigation';
import { AppColors, AppOutlines, AppText, withWeight } from '../theme';
import { AlertText } from '../widgets/alert_text';
import { AppIcon, type IconName } from '../widgets/app_icon';
import { AppButton, AppButtonKind, AppCard, PillKind, StatusPill } from '../widgets/common';
import { ContactRow } from '../widgets/contact_row';
import { FeatureCarousel, kPromoSlides } from '../widgets/feature_carousel';
import { LoadFailedView, type LoadFailure } from '../widgets/load_failed_view';
import { messageBar } from '../widgets/message_bar';
import { AppSheet } from '../widgets/sheet';
import { ModifyConfigSheet } from './modify_config_sheet';
import { openTelegram } from './open_telegram';
import { useBusyRequest } from './use_busy_request';
import { fmtAh, isSigned, rentalActionsFor, wholeZloty } from './rental_format';

export { fmtAh, wholeZloty } from './rental_format';
/**
 * Lets importers of this module get `openTelegram` from here too. In this module it opens both the
 * contract's address and the contact link.
 */
export { openTelegram };

/**
 * Stands in for a battery capacity, a charger current or a pick-up address that is not known.
 */
const kNone = '—';

// ---------------------------------------------------------------------------------------------
// Payment pill

export interface PaymentPill {
  /**
   * Already in the user's language, since it is taken from the localized texts.
   */
  readonly text: string;
  /**
   * Chosen from the status and not from the text, so the look of the pill is the same in each
   * language.
   */
  readonly kind: PillKind;
}

/** The payment pill of the rental card; none for no payment or one still waiting. */
export function paymentStatusPill(
  t: AppLocalizations,
  status: PaymentStatus | undefined,
): PaymentPill | undefined {
  // A paid rental, for example, gives the "paid" text with the `ok` kind. The caller renders a
  // pill only for a defined result.
  switch (status) {
    case PaymentStatus.nadchodzaca:
      return { text: t.paymentStatus.upcoming, kind: PillKind.warn };
    case PaymentStatus.oplacona:
      return { text: t.paymentStatus.paid, kind: PillKind.ok };
    case PaymentStatus.nieoplacona:
      return { text: t.paymentStatus.unpaid, kind: PillKind.alert };
    // Takes in `undefined` and each status not named above, so a status added to the enum shows no
    // pill until it gets a case here.
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The screen

export interface RowerScreenProps {
  /**
   * When undefined, the other props tell why: `loading` gives the spinner, `loadFailure` the retry
   * view, and neither of them the invitation.
   */
  rental: ActiveRental | undefined;
  /**
   * Matters only while there is no rental. A reload with a rental at hand leaves the card and any
   * open sheet on screen.
   */
  loading: boolean;
  api: ApiClient;
  /**
   * May be undefined even when there is no rental; the invitation then falls back to placeholders.
   */
  contactInfo: ContactInfo | undefined;
  /** The shell's load failed and nothing was loaded before: no rental is known either way. */
  loadFailure?: LoadFailure;
  /**
   * Reaches its button only while the rental is signed and no return is pending.
   */
  onReportIssue: () => void;
  /**
   * Its promise should settle when the reload has ended: the return request and its withdrawal
   * both wait for it before they count as finished.
   */
  onRefresh: () => Promise<void>;
}

/**
 * The state holds one kind at a time, so two of these sheets are never mounted together.
 */
type SheetKind = 'modify' | 'end' | 'prompt';

/**
 * Runs each sheet through the same cycle. `openSheet` records the kind and the rental and raises
 * the open flag; `closeSheet` only lowers the flag, so the content stays mounted while the sheet
 * closes; `onSheetDismissed` then unmounts it and runs the follow-up step, if one was left.
 * Actions that wait for a frame, a request or a closing sheet ask `stillShown` before they touch
 * the screen again.
 */
export function RowerScreen({
  rental,
  loading,
  api,
  contactInfo,
  loadFailure,
  onReportIssue,
  onRefresh,
}: RowerScreenProps) {
  const stillShown = useStillShown();
  const navigation = useRootNavigation();
  const refreshControl = usePullToRefresh(onRefresh);
  // The sheet on screen (mounted until it has finished closing) and whether it should be open.
  const [sheet, setSheet] = useState<SheetKind | undefined>(undefined);
  // Kept apart from `sheet` because closing has a middle stage: the flag is already false while
  // the kind is still set, and the sheet needs its content until it is gone.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The rental the open sheet was opened for; the sheets keep it while a reload swaps `rental`.
  const [sheetRental, setSheetRental] = useState<ActiveRental | undefined>(undefined);
  // One step to run after the sheet has gone. It is a ref because nothing drawn depends on it and
  // the dismissal must read the latest value, not that of an earlier render.
  const afterSheetClosed = useRef<(() => void) | undefined>(undefined);
  // Holds the id and not the rental object, since a reload may bring a new object for the same
  // rental. Writing it causes no render.
  const promptedRentalId = useRef<number | undefined>(undefined);

  // The one way to open a sheet. The rental is passed in and not read from the props, so the sheet
  // gets the one that was on screen when the action began.
  const openSheet = (kind: SheetKind, forRental: ActiveRental) => {
    // Drops a step left by a sheet that was replaced before it finished closing. Otherwise that
    // step would run when the new sheet is dismissed, for example opening the signing screen after
    // a return request.
    afterSheetClosed.current = undefined;
    setSheetRental(forRental);
    setSheet(kind);
    setSheetOpen(true);
  };
  // Leaves `sheet` and `sheetRental` alone; clearing them here would remove the content before the
  // sheet has finished closing.
  const closeSheet = () => setSheetOpen(false);
  // The end of the cycle for all three kinds. `AppSheet` reports here through `onDismissed`, and
  // `ModifyConfigSheet` through its `onClose`.
  const onSheetDismissed = () => {
    // Changes nothing after `closeSheet`, but the configuration sheet comes here directly, with
    // the flag still true.
    setSheetOpen(false);
    setSheet(undefined);
    // The step is taken out and the ref cleared before it is called, so it runs once, and a step
    // that itself leaves another one behind does not have it wiped.
    const next = afterSheetClosed.current;
    afterSheetClosed.current = undefined;
    // Only the follow-up depends on the screen still being shown; the state above is reset either
    // way.
    if (stillShown()) next?.();
  };

  // Hands the reload over as a route parameter, so the signing screen can refresh the same data
  // that this tab is drawn from.
  const openSignScreen = () => navigation.navigate('SignContract', { onRefresh });

  // The signing prompt opens by itself once per unsigned rental id, after the frame that first
  // shows that rental; reloads and tab switches do not bring it back.
  useEffect(() => {
    // Skips three cases: no rental, a rental that has its contract path, and an id already
    // prompted for. The last one stops each reload of an unsigned rental from opening the prompt
    // again.
    if (!rental || isSigned(rental) || promptedRentalId.current === rental.id) return;
    // Marked now and not inside the frame callback; a reload that arrives before the frame would
    // otherwise pass the check above and schedule a second prompt.
    promptedRentalId.current = rental.id;
    // Fixes the defined rental that caused the prompt for use in the later callback.
    const forRental = rental;
    requestAnimationFrame(() => {
      // The screen can go away between the effect and the frame, and the prompt must not open
      // then.
      if (stillShown()) openSheet('prompt', forRental);
    });
  }, [rental, stillShown]);

  // Works in two steps: the service turns the stored contract path into an address, and that
  // address is then opened. A failed first step ends in a message and opens nothing.
  const openSignedContract = async (r: ActiveRental) => {
    // The agreement button is shown only for a signed rental, so this mainly narrows the type for
    // the request below.
    if (r.contractPath === undefined) return;
    // Declared outside the `try` so that opening the address stays out of the `catch`, which is
    // meant for the request alone.
    let url: string;
    try {
      url = await api.signedContractUrl(r.contractPath);
    } catch (e) {
      // Only failures reported by the API client carry a message for the user. Other errors are
      // thrown on and do not appear as a service message.
      if (e instanceof ApiException) {
        // The user may have left during the request; the message is then dropped, but the function
        // still ends here because there is no address to open.
        if (stillShown()) messageBar.show(e.message);
        return;
      }
      throw e;
    }
    await openTelegram(url);
  };

  // This early return has to stay below the hooks above, since React needs them called in the same
  // order on each render, with or without a rental.
  if (loading && !rental) {
    return (
      <View style={styles.centred} testID="rower-loading">
        <ActivityIndicator color={AppColors.accent} size="large" />
      </View>
    );
  }

  // The sheets stand beside the scroll view, not inside it, so they do not scroll with the
  // content. They are mounted by `sheet` and take their rental from `sheetRental`, which leaves
  // them independent of the branch chosen in the list.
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
            onOpenSignScreen={openSignScreen}
            onOpenSignedContract={() => void openSignedContract(rental)}
            onOpenModify={() => openSheet('modify', rental)}
            onOpenEnd={() => openSheet('end', rental)}
          />
        ) : loadFailure ? (
          <LoadFailedView failure={loadFailure} onRetry={() => void onRefresh()} />
        ) : (
          <NoRentalState contactInfo={contactInfo} />
        )}
      </ScrollView>
      {sheet === 'end' && sheetRental && (
        <AppSheet open={sheetOpen} onDismissed={onSheetDismissed} testID="end-rental-sheet">
          <EndRentalSheet
            api={api}
            rentalId={sheetRental.id}
            onRefresh={onRefresh}
            onClose={closeSheet}
          />
        </AppSheet>
      )}
      {sheet === 'prompt' && (
        <AppSheet open={sheetOpen} onDismissed={onSheetDismissed} testID="sign-prompt-sheet">
          <SignPromptSheet
            onSignNow={() => {
              // The signing screen is pushed once the prompt is out of the way.
              afterSheetClosed.current = openSignScreen;
              // The step is stored first and the sheet closed after that, so the dismissal is sure
              // to find it. "Later" closes without storing one and therefore leads nowhere else.
              closeSheet();
            }}
            onLater={closeSheet}
          />
        </AppSheet>
      )}
      {sheet === 'modify' && sheetRental && (
        <ModifyConfigSheet
          api={api}
          rental={sheetRental}
          open={sheetOpen}
          onClose={onSheetDismissed}
        />
      )}
    </View>
  );
}

/**
 * The callbacks take no arguments: the screen has already bound them to the rental it passes
 * along, so the content never chooses which rental an action applies to.
 */
interface RentalContentProps {
  rental: ActiveRental;
  /**
   * Needed only by the banner that withdraws a return; the other actions go through the callbacks.
   */
  api: ApiClient;
  onRefresh: () => Promise<void>;
  onReportIssue: () => void;
  onOpenSignScreen: () => void;
  onOpenSignedContract: () => void;
  /**
   * Withheld from its button unless the rental is signed and has no pending return.
   */
  onOpenModify: () => void;
  onOpenEnd: () => void;
}

/**
 * Turns the result of `rentalActionsFor` into controls. Signed with no return pending: the
 * agreement button and three working actions. Signed with a return pending: the banner on top,
 * report and change without handlers, and no end button. Unsigned with no return pending: the
 * signing banner, and all three buttons shown without handlers.
 */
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
  // Worked out once per render, so the banner, the contract item and the buttons all reflect the
  // same phase. A change to the phase rules belongs in that function and not in the conditions
  // below.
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
          <SignContractBanner onTap={onOpenSignScreen} />
        ) : (
          <AppButton
            kind={AppButtonKind.outline}
            icon="file-document-outline"
            label={t.rental.signedContract}
            onPressed={onOpenSignedContract}
          />
        )}
      </View>
      <View style={styles.actions}>
        <AppButton
          kind={AppButtonKind.primary}
          icon="wrench"
          label={t.rental.reportIssue}
          onPressed={actions.reportEnabled ? onReportIssue : undefined}
        />
        <AppButton
          kind={AppButtonKind.outline}
          icon="tune-variant"
          label={t.rental.changeConfiguration}
          onPressed={actions.changeEnabled ? onOpenModify : undefined}
        />
        {actions.end !== 'absent' && (
          <AppButton
            kind={AppButtonKind.dangerOutline}
            icon="octagon-outline"
            label={t.rental.endRental}
            onPressed={actions.end === 'enabled' ? onOpenEnd : undefined}
          />
        )}
      </View>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Rental card

export function RentalCard({ rental }: { rental: ActiveRental }) {
  const t = useAppLocalizations();
  // The date and the billing period are formatted by language, while the other texts come ready
  // from `t`.
  const lang = useAppLanguage();
  // Undefined both for a rental without a payment and for a status that has no pill.
  const pill = paymentStatusPill(t, rental.payment?.status);
  // Compared with `undefined` and not tested for truth, so a capacity of 0 would be written as a
  // number and not as the dash. `as const` keeps each pair a two-item tuple; without it the type
  // widens to `string[]` and no longer fits the `rows` prop.
  const batteryRows = rental.batteries.map(
    (b) => [b.number, b.ampHours === undefined ? kNone : `${fmtAh(b.ampHours)} Ah`] as const,
  );
  // A current of 3 becomes "3 A". A charger with no known current keeps its row and shows the
  // dash.
  const chargerRows = rental.chargers.map(
    (c) => [c.number, c.amps === undefined ? kNone : `${c.amps} A`] as const,
  );
  // The price is also checked against `undefined`, so a price of 0 still appears, as "0". The
  // amount is cut and not rounded: 149.99 reads "149". The unit and period are nested in the same
  // text element, which keeps them running on in the amount's line in a smaller style.
  return (
    <LinearGradient
      testID="rental-card"
      colors={[AppColors.surfaceRaised, AppColors.surface]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.cardHeader}>
        <Text style={[AppText.cardTitle, styles.grow]}>{rental.equipmentName}</Text>
        <View style={styles.pills}>
          <StatusPill text={t.common.rented} kind={PillKind.info} />
          {pill && <StatusPill text={pill.text} kind={pill.kind} testID="payment-pill" />}
        </View>
      </View>
      <EquipmentPicture batteryOnly={rental.isBatteryOnly} />
      <View style={styles.subCards}>
        {batteryRows.length > 0 && (
          <GroupedSubCard icon="battery-charging" title={t.rental.batteries} rows={batteryRows} />
        )}
        {chargerRows.length > 0 && (
          <GroupedSubCard icon="lightning-bolt" title={t.rental.chargers} rows={chargerRows} />
        )}
        {batteryRows.length === 0 && chargerRows.length === 0 && (
          <Text style={AppText.bodyMuted}>{t.rental.noEquipment}</Text>
        )}
      </View>
      <View style={styles.footer}>
        <Text style={AppText.label}>{t.rental.dayOfRental(rental.dayOfRental)}</Text>
        {rental.periodPrice !== undefined && (
          <Text style={AppText.numberBig} testID="rental-price">
            {wholeZloty(rental.periodPrice)}
            <Text style={[AppText.buttonText, styles.muted]}>
              {t.rental.priceUnit}
              {periodLabel(lang, rental.billingPeriod)}
            </Text>
          </Text>
        )}
        <Text style={AppText.caption}>{t.rental.since(fmtLongDate(lang, rental.startDate))}</Text>
      </View>
    </LinearGradient>
  );
}

// Pictures are 3:2; the width is what the card asks for, the height follows.
const kPictureAspect = 1.5;

function EquipmentPicture({ batteryOnly }: { batteryOnly: boolean }) {
  // Zero until the view has been measured, which keeps the glow out of the first render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // With the vertical padding of 14 on both sides, the bicycle picture makes the view 160 + 28 =
  // 188 high.
  const width = batteryOnly ? 170 : 240;
  // Runs again whenever the view's layout changes, for example on rotation, so the glow follows
  // the new size.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize({ width: w, height: h });
  };
  // For a wide view 188 high this gives 141, while the top and bottom edges are only 94 from the
  // centre. The glow therefore fades out fully towards the sides, but is cut at those edges at
  // about a third of its central strength.
  const radius = 0.75 * Math.min(size.width, size.height);
  // The glow comes before the image, so it is painted behind it.
  return (
    <View style={styles.picture} onLayout={onLayout}>
      {radius > 0 && (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          // Only a glow behind the picture; nothing for a screen reader.
          aria-hidden
        >
          <Defs>
            <RadialGradient
              id="glow"
              cx={size.width / 2}
              cy={size.height / 2}
              r={radius}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={AppColors.accent} stopOpacity={0.1} />
              <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#glow)" />
        </Svg>
      )}
      <Image
        testID={batteryOnly ? 'picture-battery' : 'picture-bike'}
        source={
          batteryOnly
            ? require('../../assets/images/battery.png')
            : require('../../assets/images/bike_c29.png')
        }
        style={{ width, height: width / kPictureAspect }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * Used alike for batteries and chargers; whatever differs between them is settled by the caller.
 */
export interface GroupedSubCardProps {
  icon: IconName;
  title: string;
  /**
   * Pairs of item number and finished value text, unit included. The sub-card adds only the "#"
   * before the number.
   */
  rows: readonly (readonly [string, string])[];
}

/**
 * The title carries the count, as in "Title (2)" for two rows. Nothing here handles an empty list:
 * it would show a heading with (0), so the card leaves the sub-card out instead. The position in
 * the key keeps rows apart when two items have the same number.
 */
export function GroupedSubCard({ icon, title, rows }: GroupedSubCardProps) {
  return (
    <View style={styles.subCard}>
      <View style={styles.subCardTitle}>
        <AppIcon name={icon} size={14} color={AppColors.accent} />
        <Text style={[AppText.caption, styles.muted]}>{`${title} (${rows.length})`}</Text>
      </View>
      {rows.map(([number, value], i) => (
        <View key={`${number}-${i}`} style={styles.subCardRow}>
          <Text style={styles.rowNumber}>{`#${number}`}</Text>
          <Text style={[AppText.numberMedium, styles.rowValue]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Without a rental

export function NoRentalState({ contactInfo }: { contactInfo: ContactInfo | undefined }) {
  const t = useAppLocalizations();
  // Brought to a plain string so that one comparison below decides whether the Telegram row is
  // shown. Without it the address row stands alone in the card.
  const telegram = contactInfo?.telegramUrl ?? '';
  // A truth test and not `??`, so an address that is present but empty also gives way to the dash.
  const address = contactInfo?.pointAddress ? contactInfo.pointAddress : kNone;
  // Sits as the subtitle under the address. Its fallback is a localized text and not a dash, so
  // with no settings at all the row still says something.
  const hours = contactInfo?.openingHours ? contactInfo.openingHours : t.contact.addressFallback;
  // The card and the carousel stretch to the full width, against the centring that the column
  // applies to the icon and texts.
  return (
    <View style={styles.noRental}>
      <View style={styles.noRentalCircle}>
        <AppIcon name="bicycle" size={34} color={AppColors.accent} />
      </View>
      <Text style={[AppText.cardTitle, styles.noRentalTitle]}>{t.rental.noRentalTitle}</Text>
      <Text style={[AppText.bodyMuted, styles.centredText]}>{t.rental.noRentalInvitation}</Text>
      <AppCard insets={{ paddingHorizontal: 16, paddingVertical: 4 }} style={styles.stretch}>
        {telegram !== '' && (
          <ContactRow
            compact
            role="button"
            icon="send"
            title={t.contact.telegramTitle}
            subtitle={t.contact.telegramSubtitle}
            showDivider
            onTap={() => void openTelegram(telegram)}
          />
        )}
        <ContactRow compact icon="map-marker-outline" title={address} subtitle={hours} />
      </AppCard>
      <View style={styles.stretch}>
        <FeatureCarousel groups={kPromoSlides(t)} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Return request

export interface EndRentalSheetProps {
  api: ApiClient;
  /**
   * The rental the sheet was opened for, so a reload in the background cannot redirect the request
   * to another one.
   */
  rentalId: number;
  /**
   * Awaited after the request and before closing; if it rejects, the sheet is not closed.
   */
  onRefresh: () => Promise<void>;
  /** Closes the sheet that holds this content. */
  onClose: () => void;
}

/** Content of the "End rental" sheet: what happens next, the refund note, and the request. */
export function EndRentalSheet({ api, rentalId, onRefresh, onClose }: EndRentalSheetProps) {
  const t = useAppLocalizations();
  // `sending` changes the label and takes the handler off both buttons, so neither a second
  // request nor a cancel can be started from here midway. `errorText` is shown above them.
  const { busy: sending, errorText, run, stillShown } = useBusyRequest();

  // The order matters: request, reload, close. Closing last means the card behind already shows
  // the pending return when the sheet goes away.
  const send = () =>
    run(async () => {
      // A rejection here skips the reload and the closing, so the customer is still in the sheet
      // and can try again.
      await api.requestReturn(rentalId);
      await onRefresh();
      // The sheet may have been dismissed another way during the two waits; closing is then no
      // longer this content's business.
      if (stillShown()) onClose();
    });

  return (
    <View style={styles.sheetColumn}>
      <Text style={[AppText.cardTitle, styles.sheetTitle]}>{t.endRental.title}</Text>
      <Text style={AppText.bodyMuted}>{t.endRental.explanation}</Text>
      <Text style={[AppText.body, styles.medium, styles.warningText]}>
        {t.endRental.refundNote}
      </Text>
      <AlertText text={errorText} />
      <View style={styles.actions}>
        <AppButton
          kind={AppButtonKind.dangerOutline}
          icon="octagon-outline"
          label={sending ? t.common.sending : t.endRental.confirm}
          onPressed={sending ? undefined : () => void send()}
          busy={sending}
        />
        <AppButton
          kind={AppButtonKind.outline}
          icon="close"
          label={t.common.cancel}
          onPressed={sending ? undefined : onClose}
        />
      </View>
    </View>
  );
}

/**
 * Has no close callback, because the banner is shown or hidden by the rental's own state.
 */
export interface ReturnPendingBannerProps {
  api: ApiClient;
  rentalId: number;
  onRefresh: () => Promise<void>;
}

/** Shown while staff have not yet confirmed a requested return; lets the customer withdraw it. */
export function ReturnPendingBanner({ api, rentalId, onRefresh }: ReturnPendingBannerProps) {
  const t = useAppLocalizations();
  // `stillShown` is not taken here, since nothing is left to do once the reload has ended.
  const { busy: cancelling, errorText, run } = useBusyRequest();

  // Does not hide the banner itself. The reload brings a rental whose return is no longer pending,
  // and the parent then stops rendering it; the end button comes back by the same route.
  const cancel = () =>
    run(async () => {
      // Has to succeed before the reload, which would otherwise fetch the rental with its return
      // still pending.
      await api.cancelReturn(rentalId);
      await onRefresh();
    });

  // An error appears between the note and the button, and the banner stays in place for another
  // attempt.
  return (
    <View style={styles.pendingBanner} testID="return-pending-banner">
      <View style={styles.bannerRow}>
        <AppIcon name="alert-circle" size={18} color={AppColors.danger} />
        <Text style={[AppText.body, styles.semiBold, styles.dangerText, styles.grow]}>
          {t.endRental.bannerHeading}
        </Text>
      </View>
      <Text style={AppText.bodyMuted}>{t.endRental.bannerNote}</Text>
      <AlertText text={errorText} />
      <AppButton
        kind={AppButtonKind.outline}
        icon="undo"
        label={cancelling ? t.endRental.bannerCancelling : t.endRental.bannerCancel}
        onPressed={cancelling ? undefined : () => void cancel()}
        busy={cancelling}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Signing prompt and banner

export interface SignPromptSheetProps {
  /**
   * Must close the sheet as well as lead to signing, because this content has no hold on the sheet
   * around it.
   */
  onSignNow: () => void;
  /**
   * Only postpones: the contract stays unsigned, and the banner under the card still leads to the
   * signing screen.
   */
  onLater: () => void;
}

/**
 * Pure presentation with no request and no state; the screen decides what both buttons do and in
 * what order.
 */
export function SignPromptSheet({ onSignNow, onLater }: SignPromptSheetProps) {
  const t = useAppLocalizations();
  return (
    <View style={styles.sheetColumn}>
      <Text style={[AppText.cardTitle, styles.sheetTitle]}>{t.signing.title}</Text>
      <Text style={AppText.bodyMuted}>{t.signing.promptText}</Text>
      <View style={styles.actions}>
        <AppButton
          kind={AppButtonKind.primary}
          icon="pen"
          label={t.signing.signNow}
          onPressed={onSignNow}
        />
        <AppButton
          kind={AppButtonKind.outline}
          icon="close"
          label={t.signing.later}
          onPressed={onLater}
        />
      </View>
    </View>
  );
}

/**
 * The lasting way to the signing screen, next to the prompt that opens by itself. It goes there
 * directly, since no sheet has to close first.
 */
export function SignContractBanner({ onTap }: { onTap: () => void }) {
  const t = useAppLocalizations();
  // The whole banner is one button. Its label joins the title and the hint with a full stop, so a
  // screen reader announces them as two sentences of a single control.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t.signing.title}. ${t.signing.bannerHint}`}
      onPress={onTap}
      style={styles.signBanner}
      testID="sign-contract-banner"
    >
      <AppIcon name="pen" size={20} color={AppColors.warning} />
      <View style={styles.grow}>
        <Text style={[AppText.body, styles.semiBold, styles.warningText]}>{t.signing.title}</Text>
        <Text style={AppText.bodyMuted}>{t.signing.bannerHint}</Text>
      </View>
      <AppIcon name="chevron-right" size={18} color={AppColors.warning} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 14 },
  actions: { marginTop: 14, gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  stretch: { alignSelf: 'stretch' },
  muted: { color: AppColors.textMuted },
  medium: withWeight(AppText.body, 500),
  semiBold: withWeight(AppText.body, 600),
  warningText: { color: AppColors.warning },
  dangerText: { color: AppColors.danger },
  centredText: { textAlign: 'center' },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 18,
    overflow: 'hidden',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  pills: { alignItems: 'flex-end', gap: 6 },
  picture: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  subCards: { gap: 10 },
  subCard: {
    backgroundColor: AppColors.surfaceSunken,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 6,
  },
  subCardTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  subCardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
  },
  rowNumber: {
    ...withWeight(AppText.cardTitle, 700),
    fontSize: 11,
    color: AppColors.textFaint,
    letterSpacing: 0.4,
  },
  rowValue: { fontSize: 15 },
  footer: {
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    gap: 4,
  },
  noRental: { alignItems: 'center', gap: 14, paddingTop: 12 },
  noRentalCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: AppColors.surfaceRaised,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noRentalTitle: { fontSize: 19, textAlign: 'center' },
  sheetColumn: { gap: 12, paddingBottom: 4 },
  sheetTitle: { fontSize: 18 },
  pendingBanner: {
    backgroundColor: AppColors.dangerTint,
    borderColor: AppOutlines.danger,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 10,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  signBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.warningTint,
    borderColor: AppOutlines.warning,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
});
