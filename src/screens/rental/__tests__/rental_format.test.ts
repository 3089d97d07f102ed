/*
 * Checks which actions a rental offers in its four phases, signed or not and with or without a
 * pending return, and how capacities and amounts become text. Inputs go directly into the
 * functions, without rendering.
 */
import { phases, rentalFixture } from '../__fixtures__/rower_fixtures';
import { fmtAh, isSigned, rentalActionsFor, wholeZloty } from '../rental_format';

describe('rentalActionsFor (the four phases)', () => {
  test.each([
    ['signed, no return pending', phases.signedActive, 'agreementButton', false, true, 'enabled'],
    [
      'not signed, no return pending',
      phases.unsignedActive,
      'signBanner',
      false,
      false,
      'disabled',
    ],
    ['signed, return pending', phases.signedPending, 'agreementButton', true, false, 'absent'],
    ['not signed, return pending', phases.unsignedPending, 'signBanner', true, false, 'absent'],
  ] as const)('%s', (_name, phase, contract, pendingBanner, open, end) => {
    // Reporting and changing open together, and just in the signed phase without a pending return.
    const actions = rentalActionsFor(rentalFixture(phase));
    expect(actions).toEqual({
      contract,
      pendingBanner,
      reportEnabled: open,
      changeEnabled: open,
      end,
    });
  });

  test('an empty contract path still counts as signed, as the shell counts it', () => {
    // A truthiness check on the path would wrongly call this rental unsigned.
    expect(isSigned(rentalFixture({ contractPath: '' }))).toBe(true);
  });
});

describe('fmtAh', () => {
  test.each([
    [20.0, '20'],
    [14.5, '14.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [7, '7'],
  ])('%p → %s', (capacity, text) => {
    // No rounding takes place: the sum 0.1 + 0.2 shows all its digits.
    expect(fmtAh(capacity)).toBe(text);
  });
});

describe('wholeZloty', () => {
  test.each([
    [149.99, '149'],
    [149, '149'],
    [0.99, '0'],
    [-0.5, '0'],
    [-12.7, '-12'],
  ])('%p → %s', (amount, text) => {
    // Amounts are cut towards zero, so -12.7 gives '-12'; rounding down would give '-13'.
    expect(wholeZloty(amount)).toBe(text);
  });
});
