/** The session's end: signed out by the customer, by the service, or a start the service breaks. */
import {
  controlService,
  expectText,
  pullToRefresh,
  signIn,
  tap,
  JourneyFailure,
  advance,
  native,
} from '../steps';
import { type Journeys } from './common';

export const sessionJourneys: Journeys = {
  /** A 401 on a reload signs the customer out to the login screen. */
  async expired() {
    await signIn('anna');
    await expectText('Tarnivo C29 City');
    await controlService('/fault', { path: '/auth/customer/me', kind: 'unauthorized' });
    await pullToRefresh();
    await expectText('Zaloguj się do konta');
    await controlService('/fault/clear', {});
  },

  /** A malformed answer: the app's own text, no crash. */
  async malformed() {
    await controlService('/fault', { path: '/rentals/mine', kind: 'malformed' });
    await signIn('anna');
    await expectText('Nie udało się wczytać danych.');
    await controlService('/fault/clear', {});
  },

  /** Sign-out from the profile: the login screen at once, and nothing sent afterwards. */
  async signOut() {
    await signIn('anna');
    await tap('Profil');
    await tap('Wyloguj');
    await expectText('Zaloguj się do konta');
    const before = native.network.sent.length;
    await advance(3000);
    const after = native.network.sent.slice(before).map((r) => `${r.method} ${r.url}`);
    if (after.length) throw new JourneyFailure(`sent after signing out: ${after.join(', ')}`);
  },
};
