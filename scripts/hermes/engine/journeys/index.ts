/** The journeys, by name: each is driven in a VM of its own, from a cold start. */
import { accountsJourneys } from './accounts';
import type { Journeys } from './common';
import { languageJourneys } from './languages';
import { loginJourneys } from './login';
import { malfunctionsJourneys } from './malfunctions';
import { profileJourneys } from './profile';
import { pushJourneys } from './push';
import { rentalCardJourneys } from './rental_card';
import { rentalRequestsJourneys } from './rental_requests';
import { sessionJourneys } from './session';
import { signingJourneys } from './signing';

export const journeys: Journeys = {
  ...loginJourneys,
  ...accountsJourneys,
  ...rentalCardJourneys,
  ...rentalRequestsJourneys,
  ...signingJourneys,
  ...malfunctionsJourneys,
  ...profileJourneys,
  ...sessionJourneys,
  ...pushJourneys,
  ...languageJourneys,
};
