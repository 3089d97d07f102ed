import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import type { AppSettings } from '@/platform/app_settings';
import type { DraftStore } from '@/platform/draft_store';
import { CameraPermissionError } from '@/platform/image_picker';
import type { LocalFile } from '@/platform/local_file';
import { AwarieScreen, type AwarieScreenProps } from '@/screens/malfunctions/malfunctions_screen';
import { decodeDraft } from '@/screens/malfunctions/report_draft';
import {
  deferred,
  fakeApi,
  fakePicker,
  Providers,
  rentalFixture,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { MessageBarHost } from '@/widgets/message_bar';

const m = t.malfunctions;
const photoA: LocalFile = { uri: 'file:///data/user/0/com.tarnivo.ruri/cache/ImagePicker/a.jpeg' };
const photoB: LocalFile = { uri: 'file:///data/user/0/com.tarnivo.ruri/cache/ImagePicker/b.jpeg' };

function fakeSettings(open: () => Promise<void> = async () => {}) {
  return { available: true, open: jest.fn(open) } satisfies AppSettings;
}

function fakeDrafts() {
  return {
    save: jest.fn(async (_text: string) => {}),
    read: jest.fn(async () => undefined),
    clear: jest.fn(async () => {}),
  } satisfies DraftStore;
}

function renderScreen(over: Partial<AwarieScreenProps> = {}) {
  return render(
    <Providers>
      <AwarieScreen
        api={fakeApi({})}
        malfunctions={[]}
        rental={rentalFixture()}
        onRefresh={jest.fn(() => Promise.resolve())}
        onOpenPricing={jest.fn()}
        imagePicker={fakePicker()}
        appSettings={fakeSettings()}
        drafts={fakeDrafts()}
        {...over}
      />
      <MessageBarHost />
    </Providers>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

/** Chooses a source in the sheet and lets the sheet report that it has closed. */
async function chooseSource(label: string) {
  fireEvent.press(button(m.addPhoto));
  fireEvent.press(button(label));
  await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
}

afterEach(() => jest.clearAllMocks());

describe('the camera refused for good', () => {
  test('the form offers the system settings until a photo is taken', async () => {
    const settings = fakeSettings();
    renderScreen({
      imagePicker: fakePicker(new CameraPermissionError(true), photoA),
      appSettings: settings,
    });
    await chooseSource(m.takePhoto);
    expect(screen.getByText(m.cameraDenied)).toBeTruthy();
    fireEvent.press(button(m.openSettings));
    expect(settings.open).toHaveBeenCalledTimes(1);

    // Allowed there meanwhile: the next photo is taken and the offer goes.
    await chooseSource(m.takePhoto);
    await screen.findByTestId('photo-preview');
    expect(screen.queryByRole('button', { name: m.openSettings })).toBeNull();
  });

  test('allowed in the settings meanwhile: back in the app, the notice goes', async () => {
    const appStates: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStates.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    const picker = fakePicker(new CameraPermissionError(true));
    renderScreen({ imagePicker: picker });
    await chooseSource(m.takePhoto);
    const appComes = async (state: AppStateStatus) =>
      act(async () => appStates.forEach((listener) => listener(state)));

    await appComes('background');
    expect(picker.cameraAllowed).not.toHaveBeenCalled();
    // Back without a change: the notice stays.
    await appComes('active');
    expect(picker.cameraAllowed).toHaveBeenCalledTimes(1);
    expect(button(m.openSettings)).toBeTruthy();
    // Back after allowing the camera: it goes.
    picker.cameraAllowed.mockResolvedValueOnce(true);
    await appComes('active');
    expect(screen.queryByRole('button', { name: m.openSettings })).toBeNull();
    expect(screen.queryByText(m.cameraDenied)).toBeNull();
  });

  test('settings the system cannot open change nothing', async () => {
    const settings = fakeSettings(() => Promise.reject(new Error('no settings activity')));
    renderScreen({
      imagePicker: fakePicker(new CameraPermissionError(true)),
      appSettings: settings,
    });
    await chooseSource(m.takePhoto);
    await act(async () => fireEvent.press(button(m.openSettings)));
    expect(button(m.openSettings)).toBeTruthy();
  });

  test('refused once, the system asks again: a bar, no way to the settings', async () => {
    renderScreen({ imagePicker: fakePicker(new CameraPermissionError(false)) });
    await chooseSource(m.takePhoto);
    await waitFor(() => expect(screen.getByText(m.cameraDenied)).toBeTruthy());
    expect(screen.queryByRole('button', { name: m.openSettings })).toBeNull();
  });
});

describe('a report that Android may close the app in the middle of', () => {
  const field = () => screen.getByLabelText(m.descriptionLabel);
  const preview = () => screen.getByTestId('photo-preview').props.source;

  test('comes back as it was: the text in the field, the photo in the box', () => {
    renderScreen({ initialDraft: { description: 'Hamulec tylny ciągnie', photo: photoA } });
    expect(field().props.value).toBe('Hamulec tylny ciągnie');
    expect(preview()).toEqual({ uri: photoA.uri });
  });

  test('waits on the device, text and earlier photo, only while the camera is open', async () => {
    const camera = deferred<LocalFile | undefined>();
    const drafts = fakeDrafts();
    renderScreen({
      imagePicker: {
        pick: jest.fn(() => camera.promise),
        cameraAllowed: jest.fn(async () => true),
      },
      drafts,
      initialDraft: { description: 'Hamulec', photo: photoA },
    });
    // The report brought back leaves the device once the form holds it.
    expect(field().props.value).toBe('Hamulec');
    expect(drafts.clear).toHaveBeenCalledTimes(1);
    drafts.clear.mockClear();
    fireEvent.changeText(field(), 'Łańcuch spada');
    // With a photo in the box, the source sheet's entries are reached directly.
    fireEvent.press(button(m.takePhoto));
    await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());

    expect(drafts.save).toHaveBeenCalledTimes(1);
    expect(decodeDraft(drafts.save.mock.calls[0][0])).toEqual({
      description: 'Łańcuch spada',
      photo: photoA,
    });
    expect(drafts.clear).not.toHaveBeenCalled();

    await act(async () => camera.resolve(photoB));
    expect(drafts.clear).toHaveBeenCalledTimes(1);
    expect(preview()).toEqual({ uri: photoB.uri });
    expect(field().props.value).toBe('Łańcuch spada');
  });
});
