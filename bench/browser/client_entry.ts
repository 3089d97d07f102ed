/**
 * Runs in the page: the app's own ApiClient making the shell's six requests, once all at
 * once and once one after another, so both references go through the same browser and client.
 */
import { ApiClient } from '../../src/api/api_client';

const six = (api: ApiClient) => [
  () => api.me(),
  () => api.myRental(),
  () => api.malfunctions(),
  () => api.pastRentals(),
  () => api.payments(),
  () => api.contactInfo(),
];

/** Sign-in, then the six loads; the time in ms. */
export async function timedLoad(
  baseUrl: string,
  email: string,
  password: string,
  serial: boolean,
): Promise<number> {
  const api = new ApiClient(baseUrl);
  const started = performance.now();
  await api.login(email, password);
  if (serial) {
    for (const load of six(api)) await load();
  } else {
    await Promise.all(six(api).map((load) => load()));
  }
  return performance.now() - started;
}
