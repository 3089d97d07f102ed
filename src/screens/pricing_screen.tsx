/**
 * The company's public price list of repairs, damages and lost items, with the note from the
 * public settings under it. Loaded each time the screen opens and on every pull; a load uses
 * both answers or neither.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException, type ApiClient } from '../api_client';
import { usePullToRefresh } from '../hooks/use_pull_to_refresh';
import { useStillShown } from '../hooks/use_still_shown';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { DamagePriceItem } from '../models';
import { AppColors, AppText, withSize, withWeight } from '../theme';
import { AppIcon } from '../widgets/app_icon';
import { AppCard } from '../widgets/common';
import { LoadFailedView } from '../widgets/load_failed_view';
import { PushedScreenFrame } from './pushed_screen_frame';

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

export function PricingScreen({ api, onBack }: PricingScreenProps) {
  const t = useAppLocalizations();
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  // The last load failed; `errorText` holds the client's text when it had one.
  const [loadFailed, setLoadFailed] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<readonly DamagePriceItem[]>([]);
  const [note, setNote] = useState('');

  // The requests and the use of their answers; `load` marks the load as under way first.
  const fetchAndApply = useCallback(async () => {
    try {
      const [list, settings] = await Promise.allSettled([api.damagePriceList(), api.contactInfo()]);
      if (!stillShown()) return;
      if (list.status === 'fulfilled' && settings.status === 'fulfilled') {
        setItems(list.value);
        setNote(settings.value.priceListNote);
        return;
      }
      // Neither answer is used. The first failure of the client's family gives the text; a
      // failure outside it (an answer of an unexpected shape) is told with our own text.
      const reasons = [list, settings].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
      const clientFailure = reasons.find((e): e is ApiException => e instanceof ApiException);
      setLoadFailed(true);
      setErrorText(clientFailure?.message);
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [api, stillShown]);

  // The screen starts in the loading state, so the first load needs no marking.
  useEffect(() => {
    void fetchAndApply();
  }, [fetchAndApply]);

  const load = async () => {
    setLoading(true);
    setLoadFailed(false);
    setErrorText(undefined);
    await fetchAndApply();
  };

  const refreshControl = usePullToRefresh(load);

  const buildBody = () => {
    if (loading && items.length === 0) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator testID="pricing-spinner" color={AppColors.accent} size="large" />
        </View>
      );
    }
    let rest;
    if (loadFailed && items.length === 0) {
      rest = (
        <View style={styles.failed}>
          <LoadFailedView compact failure={{ message: errorText }} onRetry={() => void load()} />
        </View>
      );
    } else if (items.length > 0) {
      rest = (
        <>
          {items.map((item, index) => (
            <DamagePriceRow key={index} item={item} />
          ))}
          {note !== '' && <Text style={AppText.caption}>{note}</Text>}
        </>
      );
    } else {
      rest = <Text style={[AppText.bodyMuted, styles.message]}>{t.pricing.empty}</Text>;
    }
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <AppCard insets={14}>
          <View style={styles.rowContent}>
            <View style={[styles.headerTile, { backgroundColor: AppColors.surfaceRaised }]}>
              <AppIcon name="alert-outline" size={24} color={AppColors.accent} />
            </View>
            <Text accessibilityRole="header" style={[styles.headerText, styles.grow]}>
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

export function DamagePriceRow({ item }: { item: DamagePriceItem }) {
  const lost = isLostItem(item.label);
  return (
    <AppCard insets={12} testID={lost ? 'price-row-lost' : 'price-row-repair'}>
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
        <Text style={[styles.label, styles.grow]}>{item.label}</Text>
        <View style={styles.capsule}>
          <Text style={styles.price}>{fmtPrice(item.price)}</Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTile: {
    width: 46,
    height: 46,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: withSize(AppText.cardTitle, 16),
  rowTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: withWeight(AppText.body, 500),
  capsule: {
    backgroundColor: AppColors.surfaceRaised,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  price: withSize(AppText.numberMedium, 14),
  message: { textAlign: 'center', marginVertical: 24 },
  failed: { marginVertical: 24 },
});
