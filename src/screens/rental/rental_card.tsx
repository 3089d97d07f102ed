/**
 * The rental card: what is rented, its payment state, the equipment in sub-cards, the day of the
 * rental, the price per billing period and the start date.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { batteryRows, chargerRows, paymentStatusPill, type SubCardRow } from './rental_display';
import type { ActiveRental } from '@/api/models';
import { useAppLanguage, useAppLocalizations } from '@/l10n/app_localizations';
import { fmtLongDate, periodLabel, wholeZloty } from '@/l10n/format';
import { AppColors, AppRadius, AppSpace, AppText, withWeight } from '@/theme/theme';
import { AppIcon, type IconName } from '@/widgets/app_icon';
import { StatusPill } from '@/widgets/status_pill';

/**
 * Holds no state and derives its parts from `rental` on each render. A part without data drops out
 * by itself: the payment pill, either sub-card and the price line each have their own condition.
 * Only when both equipment lists are empty does the "no equipment" text take their place, so the
 * area between picture and footer is not left blank.
 */
export function RentalCard({ rental }: { rental: ActiveRental }) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  // `payment` may be missing, and the optional chaining then hands `undefined` to the switch,
  // which ends in its default. The header shows the "rented" pill alone in that case.
  const pill = paymentStatusPill(t, rental.payment?.status);
  // The rows are built before the markup because their lengths decide three things: whether each
  // sub-card appears, the count in its title, and whether the fallback text is shown. An item with
  // no known value still gives a row, so the count matches the list.
  const batteries = batteryRows(rental.batteries);
  const chargers = chargerRows(rental.chargers);
  return (
    <LinearGradient
      testID="rental-card"
      colors={[AppColors.surfaceRaised, AppColors.surface]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.cardHeader}>
        <Text style={[AppText.cardTitle, styles.cardTitle]}>{rental.equipmentName}</Text>
        <View style={styles.pills}>
          <StatusPill text={t.common.rented} kind="info" />
          {pill && <StatusPill text={pill.text} kind={pill.kind} testID="payment-pill" />}
        </View>
      </View>
      <EquipmentPicture batteryOnly={rental.isBatteryOnly} />
      <View style={styles.subCards}>
        {batteries.length > 0 && (
          <GroupedSubCard icon="battery-charging" title={t.rental.batteries} rows={batteries} />
        )}
        {chargers.length > 0 && (
          <GroupedSubCard icon="lightning-bolt" title={t.rental.chargers} rows={chargers} />
        )}
        {batteries.length === 0 && chargers.length === 0 && (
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
const PICTURE_ASPECT = 1.5;

/**
 * Takes two passes to draw. The first render has no measured size and shows only the picture;
 * `onLayout` then stores the size, and the next render adds the glow, whose centre and radius are
 * given in the view's own units. The glow is absolutely positioned, so adding it does not change
 * the measured size and start another round.
 */
function EquipmentPicture({ batteryOnly }: { batteryOnly: boolean }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The height follows from the aspect: 240 wide gives 160 high, and 170 gives about 113.
  const width = batteryOnly ? 170 : 240;
  const onLayout = (e: LayoutChangeEvent) => {
    // Renamed to `w` and `h` because `width` in the enclosing function is the picture's width, not
    // that of the measured view.
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize({ width: w, height: h });
  };
  // Based on the shorter side: a view of 300 by 200 gives 0.75 * 200 = 150. Before the first
  // layout both sides are 0, so the radius is 0 and the check below leaves the glow out.
  const radius = 0.75 * Math.min(size.width, size.height);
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
            ? require('../../../assets/images/battery.png')
            : require('../../../assets/images/bike_c29.png')
        }
        style={{ width, height: width / PICTURE_ASPECT }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

interface GroupedSubCardProps {
  icon: IconName;
  title: string;
  /**
   * Shown in the given order; the length is also the number in the title.
   */
  rows: readonly SubCardRow[];
}

/**
 * The key joins the item's number with its position, so two items that share the number 7 get
 * "7-0" and "7-1" instead of clashing keys. The rows keep no state, so it costs nothing but a
 * remount when an item changes position.
 */
function GroupedSubCard({ icon, title, rows }: GroupedSubCardProps) {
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

const styles = StyleSheet.create({
  muted: { color: AppColors.textMuted },
  card: {
    borderRadius: AppRadius.panel,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: AppSpace.lgXl,
    overflow: 'hidden',
  },
  // The title keeps at least half the row, so its words stay whole; when the pills need more
  // than the rest (long texts, a large system font), they move below it, still at the right.
  cardHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: AppSpace.md,
  },
  cardTitle: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  pills: { alignItems: 'flex-end', gap: AppSpace.xsSm, marginLeft: 'auto', maxWidth: '100%' },
  picture: { alignItems: 'center', justifyContent: 'center', paddingVertical: AppSpace.mdLg },
  subCards: { gap: AppSpace.smMd },
  subCard: {
    backgroundColor: AppColors.surfaceSunken,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: AppRadius.control,
    padding: AppSpace.md,
    gap: AppSpace.xsSm,
  },
  subCardTitle: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xsSm },
  subCardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: AppSpace.xl,
  },
  rowNumber: {
    ...withWeight(AppText.cardTitle, 700),
    fontSize: 11,
    color: AppColors.textFaint,
    letterSpacing: 0.4,
  },
  rowValue: { fontSize: 15 },
  footer: {
    marginTop: AppSpace.lg,
    paddingTop: AppSpace.mdLg,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    gap: AppSpace.xs,
  },
});
