/**
 * The profile tab: who is signed in, the deposit, the current rental in one line, the latest
 * finished rental and payment with the ways into their histories, the company's contacts, the
 * language and the logout. It shows what the shell has loaded; pulling asks the shell to load
 * everything again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DetailSheetHost } from './detail_sheet';
import { DepositRow, HistoryRow, PaymentRow } from './history_rows';
import type {
  ActiveRental,
  ContactInfo,
  Customer,
  DepositSummary,
  Payment,
  PastRental,
} from '@/api/models';
import type { LoadFailure } from '@/hooks/use_load';
import { usePullToRefresh } from '@/hooks/use_pull_to_refresh';
import { useAppLanguage, useAppLocalizations } from '@/l10n/app_localizations';
import { fmtZloty, NO_VALUE, periodLabel, truncZloty } from '@/l10n/format';
import { openTelegram } from '@/platform/open_telegram';
import { AppColors, AppRadius, AppSpace, AppText, withWeight } from '@/theme/theme';
import { AppButton } from '@/widgets/app_button';
import { AppCard } from '@/widgets/app_card';
import { AppIcon, type IconName } from '@/widgets/app_icon';
import { ContactRow } from '@/widgets/contact_row';
import { contentColumn } from '@/widgets/content_width';
import { LanguagePicker } from '@/widgets/language_picker';
import { LoadFailedView } from '@/widgets/load_failed_view';
import { LoadingView } from '@/widgets/load_placeholder';
import { SectionTitle } from '@/widgets/section_title';
import { StatusPill } from '@/widgets/status_pill';

export interface ProfilScreenProps {
  customer: Customer | undefined;
  rental: ActiveRental | undefined;
  pastRentals: readonly PastRental[];
  payments: readonly Payment[];
  contactInfo: ContactInfo | undefined;
  loading: boolean;
  /** The shell's load failed and nothing was loaded before: no rental is known either way. */
  loadFailure?: LoadFailure;
  onRefresh: () => Promise<void>;
  onLogout: () => void;
  /** Open the full histories with the lists of this moment (the shell pushes them). */
  onOpenRentalsHistory: () => void;
  onOpenPaymentsHistory: () => void;
  onOpenDepositHistory: () => void;
}

/** "{email} · {phone}", the e-mail alone without a phone, nothing without a customer. */
export function customerContactLine(customer: Customer | undefined): string {
  if (!customer) return '';
  return customer.phone === '' ? customer.email : `${customer.email} · ${customer.phone}`;
}

export function ProfilScreen({
  customer,
  rental,
  pastRentals,
  payments,
  contactInfo,
  loading,
  loadFailure,
  onRefresh,
  onLogout,
  onOpenRentalsHistory,
  onOpenPaymentsHistory,
  onOpenDepositHistory,
}: ProfilScreenProps) {
  const t = useAppLocalizations();
  const refreshControl = usePullToRefresh(onRefresh);

  if (loading && !customer) {
    return <LoadingView />;
  }

  const firstRental = pastRentals[0];
  const firstPayment = payments[0];
  const deposit = rental?.deposit;
  const telegram = contactInfo?.telegramUrl ?? '';

  return (
    <DetailSheetHost>
      <ScrollView
        testID="profil-screen"
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <ProfileHeader customer={customer} />

        {deposit && <DepositSection deposit={deposit} onOpenHistory={onOpenDepositHistory} />}

        <SectionTitle text={t.profile.currentRentalHeading} />
        <AppCard insets={AppSpace.lg}>
          {rental ? (
            <CurrentRentalLine rental={rental} />
          ) : loadFailure ? (
            <LoadFailedView compact failure={loadFailure} onRetry={() => void onRefresh()} />
          ) : (
            <Text style={AppText.bodyMuted}>{t.profile.noActiveRental}</Text>
          )}
        </AppCard>

        <SectionTitle text={t.profile.rentalHistoryHeading} />
        <HistoryPreview
          icon="history"
          buttonLabel={t.profile.rentalHistoryButton}
          onOpen={onOpenRentalsHistory}
          row={firstRental && <HistoryRow pastRental={firstRental} showDivider={false} />}
          emptyText={loadFailure ? t.common.loadFailed : t.profile.noFinishedRentals}
        />

        <SectionTitle text={t.profile.paymentHistoryHeading} />
        <HistoryPreview
          icon="receipt-text-outline"
          buttonLabel={t.profile.paymentHistoryButton}
          onOpen={onOpenPaymentsHistory}
          row={firstPayment && <PaymentRow payment={firstPayment} showDivider={false} />}
          emptyText={loadFailure ? t.common.loadFailed : t.profile.noPayments}
        />

        <SectionTitle text={t.profile.contactHeading} />
        <AppCard insets={{ paddingHorizontal: AppSpace.lg }}>
          {telegram !== '' && (
            <ContactRow
              icon="send"
              title={t.contact.telegramTitle}
              subtitle={t.contact.telegramSubtitle}
              showDivider
              onPress={() => void openTelegram(telegram)}
            />
          )}
          <ContactRow
            icon="map-marker-outline"
            title={contactInfo?.pointAddress || NO_VALUE}
            subtitle={contactInfo?.openingHours || t.contact.addressFallback}
            showDivider={false}
          />
        </AppCard>

        <SectionTitle text={t.profile.languageHeading} />
        <AppCard insets={AppSpace.lg} style={styles.languageCard}>
          <LanguagePicker />
        </AppCard>

        <AppButton
          kind="outline"
          icon="logout"
          label={t.profile.logOut}
          onPress={onLogout}
          style={styles.logout}
        />
      </ScrollView>
    </DetailSheetHost>
  );
}

interface HistoryPreviewProps {
  icon: IconName;
  buttonLabel: string;
  onOpen: () => void;
  /** The history's first row; without one the card shows `emptyText`. */
  row: ReactNode | undefined;
  emptyText: string;
  /** Space above the button, where no section title stands over it. */
  gapAbove?: boolean;
}

/** The button into one history and, below it, the history's first row. */
function HistoryPreview({
  icon,
  buttonLabel,
  onOpen,
  row,
  emptyText,
  gapAbove = false,
}: HistoryPreviewProps) {
  return (
    <>
      <AppButton
        kind="outline"
        icon={icon}
        label={buttonLabel}
        onPress={onOpen}
        style={gapAbove ? styles.gapAbove : undefined}
      />
      {/* A preview row brings its own vertical padding; the empty text needs the card's. */}
      <AppCard
        insets={
          row === undefined ? 16 : { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.xxs }
        }
        style={styles.gapAbove}
      >
        {row === undefined ? <Text style={AppText.bodyMuted}>{emptyText}</Text> : row}
      </AppCard>
    </>
  );
}

function ProfileHeader({ customer }: { customer: Customer | undefined }) {
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={[AppColors.accent, AppColors.accentDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.avatar}
      >
        <Text style={styles.initials}>{customer ? customer.initials : '?'}</Text>
      </LinearGradient>
      <Text style={[AppText.cardTitle, styles.centredText]}>
        {customer ? customer.fullName : NO_VALUE}
      </Text>
      <Text style={[AppText.bodyMuted, styles.centredText]}>{customerContactLine(customer)}</Text>
    </View>
  );
}

interface DepositSectionProps {
  deposit: DepositSummary;
  onOpenHistory: () => void;
}

function DepositSection({ deposit, onOpenHistory }: DepositSectionProps) {
  const t = useAppLocalizations();
  const negative = deposit.balance < 0;
  const latest = deposit.transactions[0];
  return (
    <>
      <SectionTitle text={t.profile.depositHeading} />
      <AppCard insets={AppSpace.lg}>
        <View style={styles.depositColumns}>
          <View>
            <Text style={AppText.label}>{t.profile.depositPaid}</Text>
            <Text style={AppText.numberMedium}>{fmtZloty(deposit.base)}</Text>
          </View>
          <View style={styles.endAligned}>
            <Text style={AppText.label}>{t.profile.balance}</Text>
            <Text
              testID="deposit-balance"
              style={[
                AppText.numberBig,
                { color: negative ? AppColors.danger : AppColors.textPrimary },
              ]}
            >
              {fmtZloty(deposit.balance)}
            </Text>
          </View>
        </View>
        {negative && (
          <View style={styles.negativeNotice}>
            <Text style={[AppText.body, styles.danger]}>{t.profile.negativeBalance}</Text>
          </View>
        )}
      </AppCard>
      <HistoryPreview
        icon="receipt-text-outline"
        buttonLabel={t.profile.deductionHistoryButton}
        onOpen={onOpenHistory}
        row={latest && <DepositRow transaction={latest} showDivider={false} />}
        emptyText={t.profile.noDepositActivity}
        gapAbove
      />
    </>
  );
}

function CurrentRentalLine({ rental }: { rental: ActiveRental }) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const caption =
    rental.periodPrice === undefined
      ? t.profile.rentalActive
      : t.profile.rentalActiveWithPrice(
          truncZloty(rental.periodPrice),
          periodLabel(lang, rental.billingPeriod),
        );
  return (
    <View style={styles.rentalLine}>
      <AppIcon
        name={rental.equipmentKind === 'bateria' ? 'battery-charging' : 'bicycle'}
        size={24}
        color={AppColors.accent}
      />
      <View style={styles.rentalLineWrap}>
        <View style={styles.rentalLineText}>
          <Text style={withWeight(AppText.body, 600)}>{rental.equipmentName}</Text>
          <Text style={AppText.caption}>{caption}</Text>
        </View>
        <View style={styles.endOfLine}>
          <StatusPill text={t.common.rented} kind="info" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xxxl, ...contentColumn },
  header: { alignItems: 'center', paddingTop: AppSpace.xl, gap: AppSpace.xsSm },
  // A circle of 74 that grows with the initials when the system font is large.
  avatar: {
    minWidth: 74,
    minHeight: 74,
    aspectRatio: 1,
    borderRadius: AppRadius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.xsSm,
  },
  initials: { ...AppText.numberBig, color: AppColors.onAccent },
  centredText: { textAlign: 'center' },
  // Side by side while both fit; with a large system font the balance moves below, at the right.
  depositColumns: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: AppSpace.md,
    rowGap: AppSpace.sm,
  },
  endAligned: { alignItems: 'flex-end', marginLeft: 'auto' },
  negativeNotice: {
    marginTop: AppSpace.md,
    padding: AppSpace.md,
    borderRadius: AppRadius.md,
    backgroundColor: AppColors.dangerTint,
  },
  danger: { color: AppColors.danger },
  gapAbove: { marginTop: AppSpace.smMd },
  rentalLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  // The name and price beside the pill while they fit whole; otherwise the pill moves below.
  rentalLineWrap: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpace.md,
    rowGap: AppSpace.xsSm,
  },
  rentalLineText: { flexGrow: 1, flexShrink: 1, gap: AppSpace.xxs },
  endOfLine: { marginLeft: 'auto', maxWidth: '100%' },
  languageCard: { alignItems: 'center' },
  logout: { marginTop: AppSpace.xxl },
});
