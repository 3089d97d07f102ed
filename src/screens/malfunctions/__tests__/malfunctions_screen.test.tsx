import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/api/api_client';
import { DateTime } from '@/api/date_time';
import { Malfunction, MalfunctionStatus, type ActiveRental } from '@/api/models';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { CameraPermissionError } from '@/platform/image_picker';
import type { LocalFile } from '@/platform/local_file';
import { AwarieScreen, type AwarieScreenProps } from '@/screens/malfunctions/malfunctions_screen';
import { reportingCaption } from '@/screens/malfunctions/report_rules';
import {
  deferred,
  fakeApi,
  fakePicker,
  phases,
  Providers,
  rentalFixture,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { MessageBarHost } from '@/widgets/message_bar';

const m = t.malfunctions;
const photoA: LocalFile = { uri: 'file:///cache/a.jpg' };
const photoB: LocalFile = { uri: 'file:///cache/b.jpg' };

function report(
  status: MalfunctionStatus,
  reportedOn?: string,
  description = 'Hamulec',
): Malfunction {
  return new Malfunction({
    description,
    status,
    reportedOn: reportedOn === undefined ? undefined : DateTime.parse(reportedOn),
    hasPhoto: false,
  });
}

afterEach(() => jest.clearAllMocks());

// The photo source sheet; a reports' sheet follows the list, below the form.
const photoSheet = () => screen.UNSAFE_getAllByType(BottomSheetModal)[0];

describe('AwarieScreen', () => {
  function props(over: Partial<AwarieScreenProps> = {}): AwarieScreenProps {
    return {
      api: fakeApi({}),
      malfunctions: [],
      rental: rentalFixture(),
      onRefresh: jest.fn(() => Promise.resolve()),
      onOpenPricing: jest.fn(),
      imagePicker: fakePicker(),
      ...over,
    };
  }

  function renderScreen(p: AwarieScreenProps) {
    return render(
      <Providers>
        <AwarieScreen {...p} />
        <MessageBarHost />
      </Providers>,
    );
  }

  /** Finds a message bar, then taps it away and lets its fades finish inside act. */
  async function findBar(text: string) {
    const bar = await screen.findByText(text);
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await settle();
    fireEvent.press(bar);
    await settle();
    return bar;
  }

  const field = () => screen.getByLabelText(m.descriptionLabel);
  const button = (name: string) => screen.getByRole('button', { name });
  const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

  /** Chooses a source in the sheet and lets the sheet report that it has closed. */
  function chooseSource(label: string) {
    fireEvent.press(button(m.addPhoto));
    fireEvent.press(button(label));
    act(() => photoSheet().props.onDismiss());
  }

  test('a photo from the gallery shows with its remove button; removing it brings the box back', async () => {
    const picker = fakePicker(photoA);
    renderScreen(props({ imagePicker: picker }));
    chooseSource(m.chooseFromGallery);
    await waitFor(() =>
      expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: photoA.uri }),
    );
    expect(picker.pick).toHaveBeenCalledWith('gallery');
    fireEvent.press(button(t.a11y.removePhoto));
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(button(m.addPhoto)).toBeTruthy();
  });

  test('a second photo replaces the first; a dismissed sheet or a cancelled pick keeps it', async () => {
    const picker = fakePicker(photoA, undefined, photoB);
    renderScreen(props({ imagePicker: picker }));
    chooseSource(m.takePhoto);
    await waitFor(() => expect(screen.getByTestId('photo-preview')).toBeTruthy());

    // Swiped away without a choice: the picker is not asked.
    act(() => photoSheet().props.onDismiss());
    expect(picker.pick).toHaveBeenCalledTimes(1);

    // The box is replaced by the preview; pickPhoto is reached again through the sheet entries.
    fireEvent.press(button(m.takePhoto));
    await act(async () => photoSheet().props.onDismiss());
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: photoA.uri });

    fireEvent.press(button(m.chooseFromGallery));
    await act(async () => photoSheet().props.onDismiss());
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: photoB.uri });
  });

  test('a refused camera says so and keeps the box', async () => {
    renderScreen(props({ imagePicker: fakePicker(new CameraPermissionError()) }));
    chooseSource(m.takePhoto);
    expect(await findBar(m.cameraDenied)).toBeTruthy();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });

  test('success: trimmed text and photo sent, field and photo cleared, list reloaded, "sent" shown', async () => {
    const submitMalfunction = jest.fn().mockResolvedValue(report('zgloszona'));
    const p = props({ api: fakeApi({ submitMalfunction }), imagePicker: fakePicker(photoA) });
    renderScreen(p);
    chooseSource(m.chooseFromGallery);
    await screen.findByTestId('photo-preview');
    fireEvent.changeText(field(), '\n Łańcuch spada  ');
    fireEvent.press(button(m.send));
    expect(await findBar(m.sent)).toBeTruthy();
    expect(submitMalfunction).toHaveBeenCalledWith('Łańcuch spada', photoA);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });

  test('a blank description sends nothing and shows nothing', async () => {
    const submitMalfunction = jest.fn();
    renderScreen(props({ api: fakeApi({ submitMalfunction }) }));
    fireEvent.changeText(field(), '   \n  ');
    fireEvent.press(button(m.send));
    await act(async () => {});
    expect(submitMalfunction).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button(m.send)).toBeTruthy();
  });

  test('a failed upload keeps text and photo and shows the failure until the next attempt', async () => {
    const second = deferred<Malfunction>();
    const submitMalfunction = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Brak połączenia z serwerem. Sprawdź internet.'))
      .mockReturnValueOnce(second.promise);
    renderScreen(props({ api: fakeApi({ submitMalfunction }), imagePicker: fakePicker(photoA) }));
    chooseSource(m.chooseFromGallery);
    await screen.findByTestId('photo-preview');
    fireEvent.changeText(field(), 'Hamulec');
    fireEvent.press(button(m.send));

    expect(await screen.findByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeTruthy();
    expect(field().props.value).toBe('Hamulec');
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    expect(disabled(m.send)).toBe(false);

    // The next attempt removes the failure text at once and shows the busy label.
    fireEvent.press(button(m.send));
    expect(screen.queryByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeNull();
    expect(disabled(t.common.sending)).toBe(true);
    await act(async () => second.resolve(report('zgloszona')));
    expect(submitMalfunction).toHaveBeenLastCalledWith('Hamulec', photoA);
    expect(await findBar(m.sent)).toBeTruthy();
  });

  test('a failure outside the client family shows nothing and frees the button', async () => {
    const submitMalfunction = jest.fn().mockRejectedValue(new Error('unreadable file'));
    renderScreen(props({ api: fakeApi({ submitMalfunction }) }));
    fireEvent.changeText(field(), 'Hamulec');
    fireEvent.press(button(m.send));
    await waitFor(() => expect(disabled(m.send)).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field().props.value).toBe('Hamulec');
  });

  test.each<[string, ActiveRental | undefined, string]>([
    ['no rental', undefined, m.noActiveRental],
    ['a pending return', rentalFixture(phases.signedPending), 'C29 Trekking'],
  ])('with %s the form is disabled but the price list opens', (_name, rental, equipment) => {
    const p = props({ rental });
    renderScreen(p);
    expect(screen.getByText(equipment)).toBeTruthy();
    expect(screen.getByText(reportingCaption(t, rental))).toBeTruthy();
    expect(field().props.editable).toBe(false);
    expect(disabled(m.addPhoto)).toBe(true);
    expect(disabled(m.send)).toBe(true);
    fireEvent.press(button(t.a11y.priceList));
    expect(p.onOpenPricing).toHaveBeenCalledTimes(1);
  });

  test('a rebuild with a pending return keeps the typed text and disables the form', () => {
    const p = props();
    const view = renderScreen(p);
    fireEvent.changeText(field(), 'Hamulec');
    view.rerender(
      <Providers>
        <AwarieScreen {...p} rental={rentalFixture(phases.signedPending)} />
      </Providers>,
    );
    expect(field().props.value).toBe('Hamulec');
    expect(field().props.editable).toBe(false);
    expect(disabled(m.send)).toBe(true);
  });

  test('the list shows each report in order, or the empty text', () => {
    const p = props();
    const view = renderScreen(p);
    expect(screen.getByText(m.emptyList)).toBeTruthy();
    const long = 'Bardzo długi opis usterki '.repeat(10);
    view.rerender(
      <Providers>
        <AwarieScreen
          {...p}
          malfunctions={[report('naprawiona', undefined, long), report('zgloszona')]}
        />
      </Providers>,
    );
    expect(screen.queryByText(m.emptyList)).toBeNull();
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
    expect(screen.getByText('— · Naprawiona')).toBeTruthy();
    expect(screen.getByText('— · Zgłoszona')).toBeTruthy();
  });

  test('a keystroke redraws the field only: the report list is not drawn again', () => {
    let reads = 0;
    const counted = {
      get description() {
        reads += 1;
        return 'Hamulec';
      },
      status: 'zgloszona',
      reportedOn: undefined,
      hasPhoto: false,
    } as Malfunction;
    renderScreen(props({ malfunctions: [counted] }));
    const drawn = reads;
    expect(drawn).toBeGreaterThan(0);
    fireEvent.changeText(field(), 'H');
    fireEvent.changeText(field(), 'Ha');
    expect(field().props.value).toBe('Ha');
    expect(reads).toBe(drawn);
  });
});
