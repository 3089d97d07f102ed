/**
 * The customer's earlier reports: one row each, with the state's dot and word, in the order
 * the service gave them; a tap opens the report whole in a detail sheet. The list takes only the
 * reports, so typing in the form above it never redraws it.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MalfunctionStatus, type Malfunction } from '@/api/models';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import { fmtDateTimeOrNone } from '@/l10n/format';
import { DetailSheet, type DetailSheetContent } from '@/screens/profile/detail_sheet';
import { AppColors, AppRadius, AppSpace, AppText, withWeight } from '@/theme/theme';
import { AppCard } from '@/widgets/app_card';
import { AppIcon } from '@/widgets/app_icon';
import { AppPressable, contentLabel } from '@/widgets/app_pressable';
import { SectionTitle } from '@/widgets/section_title';
import { AppSheet, useSheet } from '@/widgets/sheet';
import { type PillKind } from '@/widgets/status_pill';

export interface StatusInfo {
  readonly color: string;
  readonly text: string;
  /** The pill of the detail sheet, in the dot's colour. */
  readonly kind: PillKind;
}

/** The dot colour and the state word of a report. */
export function statusInfo(t: AppLocalizations, status: MalfunctionStatus): StatusInfo {
  switch (status) {
    case 'w_naprawie':
      return { color: AppColors.info, text: t.malfunctions.statusInRepair, kind: 'info' };
    case 'naprawiona':
      return { color: AppColors.success, text: t.malfunctions.statusRepaired, kind: 'ok' };
    case 'zgloszona':
      return { color: AppColors.info, text: t.malfunctions.statusReported, kind: 'info' };
  }
}

/** What a report's detail sheet shows: its whole text, state, date and whether it has a photo. */
function malfunctionDetail(
  lang: AppLanguage,
  t: AppLocalizations,
  malfunction: Malfunction,
): DetailSheetContent {
  const m = t.malfunctions;
  const { text, kind } = statusInfo(t, malfunction.status);
  return {
    title: m.reportTitle,
    text: malfunction.description,
    status: { text, kind },
    rows: [
      [m.reportedOnRow, fmtDateTimeOrNone(lang, malfunction.reportedOn)],
      [m.photoRow, malfunction.hasPhoto ? m.photoAttached : m.photoNone],
    ],
  };
}

/** "{date} · {status}" of a report's second line. */
export function malfunctionCaption(
  lang: AppLanguage,
  t: AppLocalizations,
  malfunction: Malfunction,
): string {
  // A report without a date still gets a first half, a dash: "— · Reported". With a date, the
  // Polish caption reads "5.03.2025 09:07 · W naprawie".
  const date = fmtDateTimeOrNone(lang, malfunction.reportedOn);
  return `${date} · ${statusInfo(t, malfunction.status).text}`;
}

interface MalfunctionRowProps {
  malfunction: Malfunction;
  showDivider: boolean;
  onOpen: (malfunction: Malfunction) => void;
}

function MalfunctionRow({ malfunction, showDivider, onOpen }: MalfunctionRowProps) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const status = statusInfo(t, malfunction.status);
  const caption = malfunctionCaption(lang, t, malfunction);
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`${malfunction.description}, ${caption}`)}
      onPress={() => onOpen(malfunction)}
      style={[styles.row, showDivider && styles.divider]}
    >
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
        <Text style={AppText.caption}>{caption}</Text>
      </View>
      <AppIcon name="chevron-right" size={18} color={AppColors.textFaint} />
    </AppPressable>
  );
}

/** "Your reports" and the card with one row per report, or "No reports.". */
export const MalfunctionList = memo(function MalfunctionList({
  malfunctions,
}: {
  malfunctions: readonly Malfunction[];
}) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const m = t.malfunctions;
  const sheet = useSheet();
  const [shown, setShown] = useState<Malfunction | undefined>(undefined);
  const { open, close } = sheet;
  const openReport = useCallback(
    (malfunction: Malfunction) => {
      setShown(malfunction);
      open();
    },
    [open],
  );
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
              onOpen={openReport}
            />
          ))
        )}
      </AppCard>
      {malfunctions.length > 0 && (
        <AppSheet
          open={sheet.isOpen}
          onDismissed={() => {
            sheet.props.onDismissed();
            setShown(undefined);
          }}
        >
          {shown && <DetailSheet {...malfunctionDetail(lang, t, shown)} onClose={() => close()} />}
        </AppSheet>
      )}
    </>
  );
});

const listInsets = { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.xsSm } as const;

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
  dot: { width: 8, height: 8, borderRadius: AppRadius.pill },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xsSm },
  rowDescription: { ...withWeight(AppText.body, 500), flexShrink: 1 },
});
