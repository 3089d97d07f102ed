import { phases, rentalFixture } from '@/screens/rental/__fixtures__/rower_fixtures';
import { rentalActionsFor } from '@/screens/rental/rental_actions';

describe('rentalActionsFor (the four phases)', () => {
  // `open` stands for both report and change: true only when signed with no return pending.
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
    const actions = rentalActionsFor(rentalFixture(phase));
    expect(actions).toEqual({
      contract,
      pendingBanner,
      reportEnabled: open,
      changeEnabled: open,
      end,
    });
  });
});
