import { ApiException } from '@/api/api_client';
import type { ActiveRental } from '@/api/models';
import { AppLocalizationsEn as en } from '@/l10n/app_localizations';
import type { LocalFile } from '@/platform/local_file';
import {
  reportingCaption,
  submitReport,
  type SubmitSteps,
} from '@/screens/malfunctions/report_rules';
import { fakeApi, phases, rentalFixture } from '@/screens/rental/__fixtures__/rower_fixtures';

const photoA: LocalFile = { uri: 'file:///cache/a.jpg' };

describe('reportingCaption', () => {
  // A pending return outranks the equipment kind: a battery being returned reads as blocked, not
  // as the current battery. Kinds other than the battery fall back to the bike wording.
  test.each<[string, ActiveRental | undefined, string]>([
    ['no rental', undefined, 'Reporting requires an active rental'],
    [
      'bike, return pending',
      rentalFixture(phases.signedPending),
      'Reports are blocked — return in progress',
    ],
    [
      'battery, return pending',
      rentalFixture({ ...phases.signedPending, equipmentKind: 'bateria' }),
      'Reports are blocked — return in progress',
    ],
    ['battery', rentalFixture({ equipmentKind: 'bateria' }), 'Your current battery'],
    ['bike', rentalFixture({ equipmentKind: 'rower' }), 'Your current bike'],
    ['any other kind', rentalFixture({ equipmentKind: 'hulajnoga' }), 'Your current bike'],
  ])('%s', (_name, rental, caption) => {
    expect(reportingCaption(en, rental)).toBe(caption);
  });
});

describe('submitReport', () => {
  // `over` is spread last, so a test can replace any step. A replaced step no longer writes to
  // `calls` unless it does so itself.
  function steps(over: Partial<SubmitSteps> = {}) {
    const calls: string[] = [];
    const submitMalfunction = jest.fn(async () => {
      calls.push('upload');
    });
    const s: SubmitSteps = {
      api: fakeApi({ submitMalfunction }),
      description: '  Hamulec tylny ciągnie \n',
      photo: photoA,
      stillShown: () => true,
      clearDescription: jest.fn(() => calls.push('clearDescription')),
      clearPhoto: jest.fn(() => calls.push('clearPhoto')),
      onRefresh: jest.fn(async () => {
        calls.push('refresh');
      }),
      announceSent: jest.fn(() => calls.push('sent')),
      ...over,
    };
    return { s, calls, submitMalfunction };
  }

  test('sends the trimmed text and the photo, then clears, reloads and announces in order', async () => {
    const { s, calls, submitMalfunction } = steps();
    // The result tells sent from not sent: true here, false for the blank description below.
    await expect(submitReport(s)).resolves.toBe(true);
    expect(submitMalfunction).toHaveBeenCalledWith('Hamulec tylny ciągnie', photoA);
    expect(calls).toEqual(['upload', 'clearDescription', 'clearPhoto', 'refresh', 'sent']);
  });

  test('a description of spaces and line breaks sends nothing', async () => {
    const { s, calls } = steps({ description: ' \n\t  \n' });
    await expect(submitReport(s)).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  test('the screen gone after the upload: the field is emptied, nothing else happens', async () => {
    // The upload still runs although the screen counts as gone from the start, so the check comes
    // after it. The text is cleared regardless; the photo, the reload and the message depend on
    // the screen.
    const { s, calls } = steps({ stillShown: () => false });
    await submitReport(s);
    expect(calls).toEqual(['upload', 'clearDescription']);
  });

  test('the screen gone during the reload: no message', async () => {
    let shown = true;
    // The screen is present after the upload and leaves during the reload, so it must be asked
    // about again before the message. This stub does not log itself, hence no 'refresh' in the
    // expected list.
    const { s, calls } = steps({
      stillShown: () => shown,
      onRefresh: jest.fn(async () => {
        shown = false;
      }),
    });
    await submitReport(s);
    expect(calls).toEqual(['upload', 'clearDescription', 'clearPhoto']);
  });

  test('a failed reload still announces the sent report', async () => {
    // The rejecting reload logs nothing, so 'sent' directly follows 'clearPhoto'. The report has
    // already been uploaded by then, and a failed reload does not change that.
    const { s, calls } = steps({ onRefresh: jest.fn(() => Promise.reject(new Error('reload'))) });
    await submitReport(s);
    expect(calls).toEqual(['upload', 'clearDescription', 'clearPhoto', 'sent']);
  });

  test('a failed upload clears nothing and passes the failure on', async () => {
    // The same instance must reach the caller, and the text and photo must remain so that the
    // customer can send them again.
    const failure = new ApiException('Brak połączenia z serwerem. Sprawdź internet.');
    const { s } = steps({
      api: fakeApi({ submitMalfunction: jest.fn().mockRejectedValue(failure) }),
    });
    await expect(submitReport(s)).rejects.toBe(failure);
    expect(s.clearDescription).not.toHaveBeenCalled();
    expect(s.clearPhoto).not.toHaveBeenCalled();
    expect(s.onRefresh).not.toHaveBeenCalled();
  });
});
