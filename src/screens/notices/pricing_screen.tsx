/**
 * The company's public price list of repairs, damages and lost items, with the note from the
 * public settings under it. Loaded each time the screen opens and on every pull; a load uses
 * both answers or neither.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException, type ApiClient } from '@/api/api_client';
import type { DamagePriceItem } from '@/api/models';
import { useLoad } from '@/hooks/use_load';
import { usePullToRefresh } from '@/hooks/use_pull_to_refresh';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useFontScale } from '@/platform/font_scale';
import { AppColors, AppRadius, AppSpace, AppText, withSize, withWeight } from '@/theme/theme';
import { AppCard } from '@/widgets/app_card';
import { AppIcon } from '@/widgets/app_icon';
import { LoadingView, LoadPlaceholder } from '@/widgets/load_placeholder';
import { PushedScreenFrame } from '@/widgets/pushed_screen_frame';

/** Whole prices without decimals, others with two; a full stop in every language. */
export function fmtPrice(price: number): string {
  const digits = price === Math.round(price) ? 0 : 2;
  return `${price.toFixed(digits)} PLN`;
}

/** Lost items ("utracony", "utracona", ...) are told apart by their label alone. */
export function isLostItem(label: string): boolean {
  return label.toLowerCase().includes('utracon');
}

export interface PricingScreenProps {
  api: ApiClient;
  /** Leaves the screen (the navigation's back). */
  onBack: () => void;
}

interface PriceList {
  readonly items: readonly DamagePriceItem[];
  /** The note of the public settings shown under the list; empty for none. */
  readonly note: string;
}

const NO_PRICE_LIST: PriceList = { items: [], note: '' };

/** Room for the heading's longest word at the normal text size ("повреждений"), in units. */
const HEADER_TEXT_BASIS = 125;

export function PricingScreen({ api, onBack }: PricingScreenProps) {
  const t = useAppLocalizations();
  const fontScale = useFontScale();
  // A load uses both answers or neither. Of two failures, the client's family gives the text.
  const fetchPriceList = useCallback(async (): Promise<PriceList> => {
    const [list, settings] = await Promise.allSettled([api.damagePriceList(), api.contactInfo()]);
    if (list.status === 'fulfilled' && settings.status === 'fulfilled') {
      return { items: list.value, note: settings.value.priceListNote };
    }
    const reasons = [list, settings].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
    throw reasons.find((e) => e instanceof ApiException) ?? reasons[0];
  }, [api]);
  const load = useLoad(fetchPriceList, NO_PRICE_LIST);
  const { items, note } = load.data;

  const refreshControl = usePullToRefresh(load.reload);

  const buildBody = () => {
    if (load.loading && items.length === 0) {
      return <LoadingView testID="pricing-spinner" />;
    }
    const rest =
      items.length > 0 ? (
        <>
          {items.map((item, index) => (
            <DamagePriceRow key={index} item={item} />
          ))}
          {note !== '' && <Text style={AppText.caption}>{note}</Text>}
        </>
      ) : (
        <View style={styles.placeholder}>
          <LoadPlaceholder
            compact
            failure={load.failure}
            onRetry={() => void load.reload()}
            emptyText={t.pricing.empty}
          />
        </View>
      );
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <AppCard insets={AppSpace.mdLg}>
          <View style={styles.headerContent}>
            <View style={[styles.headerTile, { backgroundColor: AppColors.surfaceRaised }]}>
              <AppIcon name="alert-outline" size={24} color={AppColors.accent} />
            </View>
            <Text
              accessibilityRole="header"
              style={[styles.headerText, { flexBasis: HEADER_TEXT_BASIS * fontScale }]}
            >
              {t.pricing.headerCard}
            </Text>
          </View>
        </AppCard>
        {rest}
      </ScrollView>
    );
  };

  return (
    <PushedScreenFrame title={t.pricing.title} onBack={onBack} testID="pricing-screen">
      {buildBody()}
    </PushedScreenFrame>
  );
}

function DamagePriceRow({ item }: { item: DamagePriceItem }) {
  const lost = isLostItem(item.label);
  return (
    <AppCard insets={AppSpace.md} testID={lost ? 'price-row-lost' : 'price-row-repair'}>
      <View style={styles.rowContent}>
        <View
          style={[
            styles.rowTile,
            { backgroundColor: lost ? AppColors.dangerTint : AppColors.warningTint },
          ]}
        >
          <AppIcon
            name={lost ? 'map-marker-off' : 'wrench'}
            size={22}
            color={lost ? AppColors.danger : AppColors.warning}
          />
        </View>
        <View style={styles.labelAndPrice}>
          <Text style={[styles.label, styles.labelText]}>{item.label}</Text>
          <View style={styles.capsule}>
            <Text style={styles.price}>{fmtPrice(item.price)}</Text>
          </View>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: AppSpace.lg, paddingBottom: AppSpace.xxxl, gap: AppSpace.smMd },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  // The heading beside its tile while its longest word fits there, else below the tile.
  headerContent: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.md },
  headerTile: {
    width: 46,
    height: 46,
    borderRadius: AppRadius.smallTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { ...withSize(AppText.cardTitle, 16), flexGrow: 1, flexShrink: 1 },
  rowTile: {
    width: 44,
    height: 44,
    borderRadius: AppRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: withWeight(AppText.body, 500),
  // The name beside its price while both fit whole; otherwise the price moves below, at the
  // right, rather than the name's words being broken.
  labelAndPrice: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpace.md,
    rowGap: AppSpace.xsSm,
  },
  labelText: { flexGrow: 1, flexShrink: 1 },
  capsule: {
    marginLeft: 'auto',
    backgroundColor: AppColors.surfaceRaised,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.smMd,
    paddingVertical: AppSpace.capsuleInset,
  },
  price: withSize(AppText.numberMedium, 14),
  placeholder: { marginVertical: AppSpace.xxl },
});
