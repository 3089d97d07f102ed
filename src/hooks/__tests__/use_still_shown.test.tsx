import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Session, SessionContext, useStillShown } from '@/hooks/use_still_shown';

/** Renders a component that hands out its still-shown check. */
function probe(wrap: (child: ReactNode) => ReactNode = (child) => child) {
  let check: (() => boolean) | undefined;
  function Probe() {
    check = useStillShown();
    return null;
  }
  const view = render(<>{wrap(<Probe />)}</>);
  return { stillShown: () => check!(), view };
}

describe('useStillShown', () => {
  test('false once unmounted', () => {
    const { stillShown, view } = probe();
    expect(stillShown()).toBe(true);
    view.unmount();
    expect(stillShown()).toBe(false);
  });

  test('within a session: false as soon as the session has ended, though still mounted', () => {
    const session = new Session();
    const { stillShown } = probe((child) => (
      <SessionContext.Provider value={session}>{child}</SessionContext.Provider>
    ));
    expect(stillShown()).toBe(true);
    // Ending the session triggers no render here, so the check has to read the session's state at
    // the moment it is called.
    session.end();
    expect(stillShown()).toBe(false);
  });

  test('a component first drawn signed out belongs to no session', () => {
    const ended = new Session();
    ended.end();
    let check: (() => boolean) | undefined;
    // Declared once, outside `tree`, so the rerender keeps the same mounted instance. A new
    // component type would remount, and the ended session would then be the one it was first drawn
    // in.
    function Probe() {
      check = useStillShown();
      return null;
    }
    const tree = (session: Session | undefined) => (
      <SessionContext.Provider value={session}>
        <Probe />
      </SessionContext.Provider>
    );
    const view = render(tree(undefined));
    // A session that begins (and ends) above it later is not its own.
    view.rerender(tree(ended));
    expect(check!()).toBe(true);
  });
});
