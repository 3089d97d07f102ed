/**
 * Android closes the app while the camera is open (small phones do it all the time) and starts
 * it afresh when the photo is taken. The device layers are the app's own, over jest-expo's
 * in-memory file system and a picker that has a pending result.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { getPendingResultAsync, type ImagePickerResult } from 'expo-image-picker';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flushFrame, METRICS } from '@/__fixtures__/test_kit';
import { ApiClient } from '@/api/api_client';
import { ActiveRental, ContactInfo, Customer } from '@/api/models';
import { AppFrame, TOKEN_STORAGE_KEY } from '@/app/main';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { reportDraftStore } from '@/platform/draft_store';
import type { KeyValueStore } from '@/platform/secure_store';
import { encodeDraft } from '@/screens/malfunctions/report_draft';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  getPendingResultAsync: jest.fn(async () => null),
}));
const m = t.malfunctions;
const taken = 'file:///data/user/0/com.tarnivo.ruri/cache/ImagePicker/3f2a.jpeg';

function storeWith(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    read: async (key) => map.get(key) ?? null,
    write: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
  };
}

/** A client whose six loads answer at once, with a signed rental unless told otherwise. */
function client(signed = true): ApiClient {
  const api = new ApiClient('http://service.test');
  return Object.assign(api, {
    me: async () => new Customer({ fullName: 'Anna Nowak', email: 'a@x.test', phone: '' }),
    myRental: async () =>
      ActiveRental.fromJson({ id: 7, ...(signed ? { signed_contract_path: '/c/7.pdf' } : {}) }),
    malfunctions: async () => [],
    pastRentals: async () => [],
    payments: async () => [],
    contactInfo: async () => ContactInfo.fromJson({}),
    login: async () => {
      api.authToken = 'new-token';
      return 'new-token';
    },
  });
}

function start(store: KeyValueStore, api: ApiClient) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppFrame gateDeps={{ store, registerPush: async () => {}, createClient: () => api }} />
    </SafeAreaProvider>,
  );
}

/**
 * The previous run: a description typed, then the camera opened, then the app closed. The
 * picker hands over the photo after `answerAfterMs` (it re-encodes the full picture first).
 */
async function closedWhileTheCameraWasOpen(answerAfterMs = 0) {
  await reportDraftStore.save(encodeDraft({ description: 'Hamulec tylny ciągnie' }));
  const result: ImagePickerResult = {
    canceled: false,
    assets: [{ uri: taken, width: 4000, height: 3000 }],
  };
  jest
    .mocked(getPendingResultAsync)
    .mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(result), answerAfterMs)),
    );
}

const draftOnDevice = () => new File(Paths.cache, 'malfunction_report_draft.json').exists;

const tab = (name: string) => screen.getByRole('tab', { name });
// The tabs stay mounted; a hidden one is looked into as well.
const hidden = { includeHiddenElements: true };
const photoShown = () => screen.queryByTestId('photo-preview', hidden)?.props.source;
const field = () => screen.getByLabelText(m.descriptionLabel, hidden);

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import()
  require('@/navigation/signed_in');
});
afterEach(() => reportDraftStore.clear());

describe('a restart while the camera was open', () => {
  test('the restored session reopens the report with its text and the photo taken', async () => {
    await closedWhileTheCameraWasOpen();
    start(storeWith({ [TOKEN_STORAGE_KEY]: 'stored' }), client());

    await waitFor(() => expect(tab(t.nav.issues)).toBeSelected());
    expect(field().props.value).toBe('Hamulec tylny ciągnie');
    expect(photoShown()).toEqual({ uri: taken });
    // Taken back once: a later start shows nothing of it.
    await waitFor(() => expect(draftOnDevice()).toBe(false));
  });

  test('a photo handed over only after 3 s still comes back with its text', async () => {
    await closedWhileTheCameraWasOpen(3000);
    start(storeWith({ [TOKEN_STORAGE_KEY]: 'stored' }), client());

    // The customer's data shows meanwhile, and the draft stays on the device.
    await waitFor(() => expect(tab(t.nav.bike)).toBeSelected());
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(draftOnDevice()).toBe(true);

    await waitFor(() => expect(tab(t.nav.issues)).toBeSelected(), { timeout: 5000 });
    await waitFor(() => expect(field().props.value).toBe('Hamulec tylny ciągnie'));
    expect(photoShown()).toEqual({ uri: taken });
    // Deleted once the form holds it again.
    await waitFor(() => expect(draftOnDevice()).toBe(false));
  });

  test('without a signed rental there is no report to go back to', async () => {
    await closedWhileTheCameraWasOpen();
    start(storeWith({ [TOKEN_STORAGE_KEY]: 'stored' }), client(false));
    // The signing prompt is up over the tabs.
    await screen.findByTestId('sign-prompt-sheet');
    const tabs = screen.getAllByRole('tab', hidden);
    expect(tabs.find((shown) => shown.props.accessibilityLabel === t.nav.bike)).toBeSelected();
    expect(screen.queryByLabelText(m.descriptionLabel, hidden)).toBeNull();
    await waitFor(() => expect(draftOnDevice()).toBe(false));
    // The signing prompt opens in the frame after the unsigned rental shows.
    await flushFrame();
  });

  test('a new sign-in drops what a signed-out start left behind', async () => {
    await closedWhileTheCameraWasOpen();
    start(storeWith({}), client());
    fireEvent.changeText(await screen.findByLabelText('E-mail'), 'anna@demo.tarnivo.test');
    fireEvent.changeText(screen.getByLabelText('Hasło'), 'demo12345');
    fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));

    await waitFor(() => expect(tab(t.nav.issues)).toBeTruthy());
    expect(tab(t.nav.bike)).toBeSelected();
    expect(field().props.value).toBe('');
    expect(photoShown()).toBeUndefined();
    await waitFor(() => expect(draftOnDevice()).toBe(false));
  });
});
