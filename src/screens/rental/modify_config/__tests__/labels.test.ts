import { parseCurrentA } from '@/screens/rental/modify_config/labels';

describe('labels', () => {
  test.each([
    ['3 A', 3],
    [' 12 A ', 12],
    ['10', 10],
    ['—', undefined],
    ['3.5 A', undefined],
    ['', undefined],
    ['A', undefined],
    [undefined, undefined],
  ])('parseCurrentA(%p) is %p', (label, amps) => {
    expect(parseCurrentA(label)).toBe(amps);
  });
});
