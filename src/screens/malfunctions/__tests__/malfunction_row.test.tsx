import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DateTime } from '@/api/date_time';
import { Malfunction, MalfunctionStatus } from '@/api/models';
import { AppLocalizationsEn as en, AppLocalizationsPl as t } from '@/l10n/app_localizations';
import {
  malfunctionCaption,
  statusInfo,
  MalfunctionList,
} from '@/screens/malfunctions/malfunction_row';
import { AppColors } from '@/theme/theme';
import { SheetProvider } from '@/widgets/sheet';
import type { PillKind } from '@/widgets/status_pill';

/**
 * A missing date stays undefined instead of being parsed, which is what leads the caption to its
 * dash.
 */
function report(status: MalfunctionStatus, reportedOn?: string): Malfunction {
  return new Malfunction({
    description: 'Hamulec',
    status,
    reportedOn: reportedOn === undefined ? undefined : DateTime.parse(reportedOn),
    hasPhoto: false,
  });
}

describe('statusInfo and the row caption', () => {
  test.each<[MalfunctionStatus, string, string, PillKind]>([
    ['zgloszona', AppColors.info, 'Reported', 'info'],
    ['w_naprawie', AppColors.info, 'In repair', 'info'],
    ['naprawiona', AppColors.success, 'Repaired', 'ok'],
  ])('%s', (status, color, text, kind) => {
    expect(statusInfo(en, status)).toEqual({ color, text, kind });
  });

  test('a report without a date reads "— · Reported"', () => {
    expect(malfunctionCaption('en', en, report('zgloszona'))).toBe('— · Reported');
  });

  test('a dated report shows its own clock time', () => {
    // The time is given in UTC and expected back as 09:07, so the result must not shift with the
    // time zone of the machine.
    const r = report('w_naprawie', '2025-03-05T09:07:00Z');
    expect(malfunctionCaption('pl', t, r)).toBe('5.03.2025 09:07 · W naprawie');
  });
});

describe('a report opened from the list', () => {
  // The row shows one line with an ellipsis; the sheet shows the report whole.
  const long =
    'Hamulec tylny piszczy przy każdym hamowaniu, a po deszczu prawie nie hamuje; ' +
    'klocki wyglądają na starte do metalu.';

  test.each<[string, boolean, string]>([
    ['with a photo', true, t.malfunctions.photoAttached],
    ['without a photo', false, t.malfunctions.photoNone],
  ])('%s: its whole text, state, date and photo marker', (_name, hasPhoto, photoText) => {
    const malfunction = new Malfunction({
      description: long,
      status: 'w_naprawie',
      reportedOn: DateTime.parse('2025-03-05T09:07:00Z'),
      hasPhoto,
    });
    render(
      <SheetProvider>
        <MalfunctionList malfunctions={[malfunction]} />
      </SheetProvider>,
    );
    expect(screen.queryByTestId('detail-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${long.slice(0, 20)}`) }));
    const sheet = within(screen.getByTestId('detail-sheet'));
    expect(sheet.getByText(t.malfunctions.reportTitle)).toBeTruthy();
    expect(sheet.getByText(long).props.numberOfLines).toBeUndefined();
    expect(sheet.getByText(t.malfunctions.statusInRepair)).toBeTruthy();
    expect(sheet.getByText(t.malfunctions.reportedOnRow)).toBeTruthy();
    expect(sheet.getByText('5.03.2025 09:07')).toBeTruthy();
    expect(sheet.getByText(t.malfunctions.photoRow)).toBeTruthy();
    expect(sheet.getByText(photoText)).toBeTruthy();
  });
});
