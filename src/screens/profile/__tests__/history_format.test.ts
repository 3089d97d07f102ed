import { AppLocalizationsEn as en, AppLocalizationsPl } from '../../../l10n/app_localizations';
import { PaymentStatus } from '../../../models';
import { paymentStatusInfo, zloty } from '../history_format';

describe('zloty', () => {
  test.each([
    [149.99, '149 zł'],
    [150, '150 zł'],
    [0.99, '0 zł'],
    [-0.5, '0 zł'],
    [-1.99, '-1 zł'],
    [0, '0 zł'],
  ])('%p reads %p', (amount, text) => {
    expect(zloty(amount)).toBe(text);
  });
});

describe('paymentStatusInfo', () => {
  test.each([
    [PaymentStatus.oczekuje, undefined],
    [PaymentStatus.nadchodzaca, { text: 'Upcoming payment', kind: 'warn' }],
    [PaymentStatus.oplacona, { text: 'Paid', kind: 'ok' }],
    [PaymentStatus.nieoplacona, { text: 'Unpaid', kind: 'alert' }],
  ])('%s', (status, pill) => {
    expect(paymentStatusInfo(en, status)).toEqual(pill);
  });

  test('follows the text set', () => {
    expect(paymentStatusInfo(AppLocalizationsPl, PaymentStatus.oplacona)?.text).toBe('Opłacone');
  });
});
