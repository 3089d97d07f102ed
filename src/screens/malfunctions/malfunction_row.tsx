/**
 * The customer's earlier reports: one row each, with the state's dot and word, in the order
 * the service gave them. The list takes only the reports, so typing in the form above it never
 * redraws it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MalfunctionStatus, type Malfunction } from '@/api/models';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import { fmtDateTimeOrNone } from '@/l10n/format';
import { AppColors, AppRadius, AppSpace, AppText, withWeight } from '@/theme/theme';
import { AppCard, AppIcon, SectionTitle } from '@/widgets/common';

export interface StatusInfo {
  readonly color: string;
  readonly text: string;
}

/** The dot colour and the state word of a report. */
export function statusInfo(t: AppLocalizations, status: MalfunctionStatus): StatusInfo {
  switch (status) {
    case 'w_naprawie':
      return { color: AppColors.info, text: t.malfunctions.statusInRepair };
    case 'naprawiona':
      return { color: AppColors.success, text: t.malfunctions.statusRepaired };
    case 'zgloszona':
      return { color: AppColors.info, text: t.malfunctions.statusReported };
  }
}

/** "{date} · {status}" of a report's second line. */
export function malfunctionCaption(
  lang: AppLanguage,
  t: AppLocalizations,
  malfunction: Malfunction,
): string {
  const date = fmtDateTimeOrNone(lang, malfunction.reportedOn);
  return `${date} · ${statusInfo(t, malfunction.status).text}`;
}

interface MalfunctionRowProps {
  malfunction: Malfunction;
  showDivider: boolean;
}

function MalfunctionRow({ malfunction, showDivider }: MalfunctionRowProps) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const status = statusInfo(t, malfunction.status);
  return (
    <View style={[styles.row, showDivider && styles.divider]}>
      <View style={[styles.dot, { backgroundColor: status.color }]} />
      <View style={styles.grow}>
        <View style={styles.rowTitle}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.rowDescription}
            testID="malfunction-description"
          >
            {malfunction.description}
          </Text>
          {malfunction.hasPhoto && (
            <AppIcon name="camera-outline" size={14} color={AppColors.textFaint} />
          )}
        </View>
        <Text style={AppText.caption}>{malfunctionCaption(lang, t, malfunction)}</Text>
      </View>
    </View>
  );
}

/** "Your reports" and the card with one row per report, or "No reports.". */
export const MalfunctionList = memo(function MalfunctionList({
  malfunctions,
}: {
  malfunctions: readonly Malfunction[];
}) {
  const m = useAppLocalizations().malfunctions;
  return (
    <>
      <SectionTitle text={m.listHeading} />
      <AppCard insets={listInsets}>
        {malfunctions.length === 0 ? (
          <Text style={[AppText.bodyMuted, styles.empty]}>{m.emptyList}</Text>
        ) : (
          malfunctions.map((malfunction, index) => (
            <MalfunctionRow
              key={index}
              malfunction={malfunction}
              showDivider={index < malfunctions.length - 1}
            />
          ))
        )}
      </AppCard>
    </>
  );
});

const listInsets = { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.xsHalf } as const;

const styles = StyleSheet.create({
  empty: { paddingVertical: AppSpace.md },
  grow: { flex: 1, minWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    paddingVertical: AppSpace.md,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  dot: { width: 8, height: 8, borderRadius: AppRadius.dot },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xsHalf },
  rowDescription: { ...withWeight(AppText.body, 500), flexShrink: 1 },
});
