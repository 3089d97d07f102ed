import { PaymentStatus } from '@/api/models';
import { AppLocalizationsEn as en, AppLocalizationsPl } from '@/l10n/app_localizations';
import { paymentStatusInfo } from '@/screens/profile/history_format';

describe('paymentStatusInfo', () => {
  test.each<[PaymentStatus, ReturnType<typeof paymentStatusInfo>]>([
    ['oczekuje', undefined],
    ['nadchodzaca', { text: 'Upcoming payment', kind: 'warn' }],
    ['oplacona', { text: 'Paid', kind: 'ok' }],
    ['nieoplacona', { text: 'Unpaid', kind: 'alert' }],
  ])('%s', (status, pill) => {
    expect(paymentStatusInfo(en, status)).toEqual(pill);
  });

  test('follows the text set', () => {
    // The table stores functions of the text set, not finished texts, so the same status gives
    // another language when called with another set.
    expect(paymentStatusInfo(AppLocalizationsPl, 'oplacona')?.text).toBe('Opłacone');
  });
});
