import { DateTime } from '@/api/date_time';
import { Malfunction, MalfunctionStatus } from '@/api/models';
import { AppLocalizationsEn as en, AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { malfunctionCaption, statusInfo } from '@/screens/malfunctions/malfunction_row';
import { AppColors } from '@/theme/theme';

function report(status: MalfunctionStatus, reportedOn?: string): Malfunction {
  return new Malfunction({
    description: 'Hamulec',
    status,
    reportedOn: reportedOn === undefined ? undefined : DateTime.parse(reportedOn),
    hasPhoto: false,
  });
}

describe('statusInfo and the row caption', () => {
  test.each<[MalfunctionStatus, string, string]>([
    ['zgloszona', AppColors.info, 'Reported'],
    ['w_naprawie', AppColors.info, 'In repair'],
    ['naprawiona', AppColors.success, 'Repaired'],
  ])('%s', (status, color, text) => {
    expect(statusInfo(en, status)).toEqual({ color, text });
  });

  test('a report without a date reads "— · Reported"', () => {
    expect(malfunctionCaption('en', en, report('zgloszona'))).toBe('— · Reported');
  });

  test('a dated report shows its own clock time', () => {
    const r = report('w_naprawie', '2025-03-05T09:07:00Z');
    expect(malfunctionCaption('pl', t, r)).toBe('5.03.2025 09:07 · W naprawie');
  });
});
