/**
 * The rental tab without a rental: an invitation to the rental point, the company's contact
 * lines and the promotion.
 */
import { StyleSheet, Text, View } from 'react-native';

import { contactLines } from './rental_display';
import type { ContactInfo } from '@/api/models';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { openTelegram } from '@/platform/open_telegram';
import { AppColors, AppSpace, AppText } from '@/theme/theme';
import { AppCard } from '@/widgets/app_card';
import { ContactRow } from '@/widgets/contact_row';
import { FeatureCarousel, promoSlides } from '@/widgets/feature_carousel';
import { IconCircle } from '@/widgets/icon_circle';

export function NoRentalState({ contactInfo }: { contactInfo: ContactInfo | undefined }) {
  const t = useAppLocalizations();
  const { telegram, address, hours } = contactLines(t, contactInfo);
  return (
    <View style={styles.noRental}>
      <IconCircle icon="bicycle" color={AppColors.accent} />
      <Text style={[AppText.cardTitle, styles.title]}>{t.rental.noRentalTitle}</Text>
      <Text style={[AppText.bodyMuted, styles.centredText]}>{t.rental.noRentalInvitation}</Text>
      <AppCard
        insets={{ paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.xs }}
        style={styles.stretch}
      >
        {telegram !== undefined && (
          <ContactRow
            compact
            role="button"
            icon="send"
            title={t.contact.telegramTitle}
            subtitle={t.contact.telegramSubtitle}
            showDivider
            onPress={() => void openTelegram(telegram)}
          />
        )}
        <ContactRow compact icon="map-marker-outline" title={address} subtitle={hours} />
      </AppCard>
      <View style={styles.stretch}>
        <FeatureCarousel groups={promoSlides(t)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  centredText: { textAlign: 'center' },
  noRental: { alignItems: 'center', gap: AppSpace.mdLg, paddingTop: AppSpace.md },
  title: { fontSize: 19, textAlign: 'center' },
});
