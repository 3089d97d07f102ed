import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

/**
 * One signed-in session, from a sign-in until its sign-out has gone through. The gate creates
 * one per sign-in and ends it the moment the customer is signed out, before the signed-in
 * screens have gone from the screen.
 */
export class Session {
  private isEnded = false;

  get ended(): boolean {
    return this.isEnded;
  }

  end(): void {
    this.isEnded = true;
  }
}

/** The session in effect: provided by the gate above the navigation; none while signed out. */
export const SessionContext = createContext<Session | undefined>(undefined);

/**
 * Returns a function that tells whether the component is still shown: mounted, and, for a
 * component first drawn within a signed-in session, that session not yet ended. Every screen
 * checks it after an `await` before it changes state or shows a message, so nothing of a
 * signed-in screen happens once the customer has been signed out (a bar over the login
 * screen, a sheet closing there).
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  // The session of the first drawing: a screen belongs to the session it was opened in.
  const inSession = useContext(SessionContext);
  const [session] = useState(inSession);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && !(session?.ended ?? false), [session]);
}
