/**
 * The layout on a small phone with a larger system font: every main screen at 360 × 640 with
 * text 1.3 and 2.0 times its size (Android's largest; see support/text_scale.ts), in Polish,
 * English and Russian, shows
 * no text cut off, no word broken inside, nothing pushed out past its box's padding; the
 * centred lines stay centred when they wrap. Also the pending-return banner keeps its height
 * while a withdrawal runs, the web's text fields draw only their own border when focused, the
 * description field grows with its text, and the notification sheet is as tall as its content.
 */
import type { Locator, Page } from 'playwright-core';

import { demoEmail, DEMO_PASSWORD, tab } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';
import {
  brokenWords,
  clippedTexts,
  outOfPadding,
  overlappingTexts,
  scaleTextOf,
  tabsWithOverflow,
  textsOutsideTheirBox,
} from './support/text_scale';
import { LANGUAGE_CHIP_LABELS } from '../src/l10n/app_language';
import {
  AppLocalizationsEn,
  AppLocalizationsPl,
  AppLocalizationsRu,
  type AppLanguage,
  type AppLocalizations,
} from '../src/l10n/app_localizations';

/**
 * The helpers below read j.page when they run instead of taking it once at load time, so they act
 * on the page that the running test has.
 */
const j = setUpJourneys();

/**
 * In CSS pixels. The width also gives the expected centre of the registration link: 360 / 2 = 180.
 */
const SMALL_PHONE = { width: 360, height: 640 };
/** Android's font scales: a step up, and its largest. */
const SCALES = [1.3, 2] as const;
/**
 * The 1.3 step alone; the pending-return test uses it, while the main table of tests goes through
 * both scales.
 */
const SCALE = SCALES[0];
/**
 * The Record type makes the compiler ask for an entry for every AppLanguage. The tests find
 * buttons and headings by these texts, so one journey serves all three languages.
 */
const TEXTS: Readonly<Record<AppLanguage, AppLocalizations>> = {
  pl: AppLocalizationsPl,
  en: AppLocalizationsEn,
  ru: AppLocalizationsRu,
};

/**
 * The exact match keeps a short label from also matching a longer one that contains it. Playwright
 * refuses to click when a locator matches several elements, so callers pass a narrower scope where
 * a label may be repeated.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** The login screen in the given language, chosen with its chip as a person would. */
async function openIn(lang: AppLanguage): Promise<AppLocalizations> {
  const page = j.page;
  await page.goto(j.service.url);
  await page.getByTestId('login-screen').waitFor();
  const t = TEXTS[lang];
  if (lang !== 'pl') {
    await button(
      page,
      `${LANGUAGE_CHIP_LABELS[lang]}, ${AppLocalizationsPl.a11y.languageNames[lang]}`,
    ).click();
    await page.getByText(t.login.title, { exact: true }).waitFor();
  }
  return t;
}

async function signInAs(t: AppLocalizations, name: string): Promise<void> {
  const page = j.page;
  await page.getByLabel(t.common.emailLabel, { exact: true }).fill(demoEmail(name));
  await page.getByLabel(t.login.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
  await button(page, t.login.logIn).click();
  // The shell is there; the signing prompt that opens by itself for an unsigned rental may
  // already hide the navigation from the accessibility tree.
  await page.getByTestId('tab-profil').waitFor({ state: 'attached' });
}

/** Everything on the page can be read in full; `where` names the state in a failure. */
async function expectReadable(where: string) {
  const page = j.page;
  // Boxes measured halfway through a movement would give overlaps and overflows that are gone a
  // moment later.
  await page.waitForTimeout(700); // entrance, slide and sheet animations settle
  // Taken before the checks, so that a failing state leaves its picture too.
  await screenshot(page, `layout-${where}`);
  // All six measurements are collected before anything is asserted, so one failure reports every
  // kind of problem in that state, not just the first.
  const found = {
    clipped: await clippedTexts(page),
    brokenWords: await brokenWords(page),
    tabs: await tabsWithOverflow(page),
    outOfPadding: await outOfPadding(page),
    outsideTheirBox: await textsOutsideTheirBox(page),
    overlapping: await overlappingTexts(page),
  };
  // `where` stands on both sides, so it cannot cause a mismatch itself but is printed in the diff.
  // Comparing with empty lists rather than counting makes the diff show the offending entries.
  expect({ where, ...found }).toEqual({
    where,
    clipped: [],
    brokenWords: [],
    tabs: [],
    outOfPadding: [],
    outsideTheirBox: [],
    overlapping: [],
  });
}

/** Horizontal centres of the lines that a text element is drawn in (from its words' boxes). */
async function lineCentres(text: Locator): Promise<number[]> {
  // This function runs inside the browser, so it can use nothing from the test's scope, and its
  // result must be plain data. The centres are in viewport coordinates.
  return text.evaluate((el) => {
    // Keyed by the rounded top edge: words on one line share it, and rounding absorbs fractions of
    // a pixel between them.
    const lines = new Map<number, { left: number; right: number }>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Measuring word by word leaves out the spaces, including one at the point where a line
      // wraps, which could otherwise shift the centre.
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word broken over two lines has a rectangle in each, and each one is counted in its own
        // line.
        for (const r of Array.from(range.getClientRects())) {
          const top = Math.round(r.top);
          const line = lines.get(top);
          // Widens the line to take in this word. Words at 40–100 and 105–200 with the same top
          // become left 40 and right 200, so the centre is 120.
          lines.set(top, {
            left: Math.min(line?.left ?? r.left, r.left),
            right: Math.max(line?.right ?? r.right, r.right),
          });
        }
      }
    }
    // One centre for each distinct top, in the order in which the lines were first met; a text
    // without words gives an empty array.
    return [...lines.values()].map((l) => (l.left + l.right) / 2);
  });
}

async function closeSheet(sheet: Locator, t: AppLocalizations) {
  await button(sheet, t.common.close).click();
  // The next sheet uses the same test id, so the old one has to be gone before another is opened
  // or it could be taken for the new one.
  await sheet.waitFor({ state: 'detached' });
}

async function back(t: AppLocalizations, screen: Locator) {
  await button(j.page, t.a11y.back).click();
  // Waits until the pushed screen has left the page, so that the next lookup or measurement does
  // not meet it while it slides away.
  await screen.waitFor({ state: 'detached' });
}

describe.each(
  SCALES.flatMap((scale) => (['pl', 'en', 'ru'] as const).map((lang) => [scale, lang] as const)),
)('360 × 640, text %p × (%s)', (scale, lang) => {
  beforeEach(async () => {
    await j.page.setViewportSize(SMALL_PHONE);
    await scaleTextOf(j.page, scale);
  });

  test('account screens: login, registration, password reset', async () => {
    const page = j.page;
    const t = await openIn(lang);
    await expectReadable(`${scale}-${lang}-login`);
    // The registration link is centred, each of its lines when it wraps.
    const signUp = page.getByText(t.login.signUpLink, { exact: true });
    for (const centre of await lineCentres(signUp)) {
      expect(Math.abs(centre - SMALL_PHONE.width / 2)).toBeLessThan(2);
    }

    await page.getByRole('link', { name: t.login.signUpLink }).click();
    const register = page.getByTestId('register-screen');
    await register.getByText(t.register.subtitle).waitFor();
    await expectReadable(`${scale}-${lang}-register`);
    await back(t, register);

    await page.getByRole('link', { name: t.login.forgotPasswordLink }).click();
    const forgot = page.getByTestId('forgot-password-screen');
    await forgot.getByText(t.forgot.subtitle).waitFor();
    await expectReadable(`${scale}-${lang}-reset`);
  });

  test('anna: rental tab, change and end sheets, malfunctions, price list', async () => {
    const page = j.page;
    const t = await openIn(lang);
    await signInAs(t, 'anna');
    await page.getByTestId('rental-card').waitFor();
    await expectReadable(`${scale}-${lang}-anna-rental`);

    const rentalTab = page.getByTestId('tab-rower');
    await button(rentalTab, t.rental.changeConfiguration).click();
    const change = page.getByTestId('modify-config-content');
    await change.getByText(t.modify.currentEquipmentHeading).waitFor();
    await expectReadable(`${scale}-${lang}-anna-change-sheet`);
    await change.getByRole('switch', { name: t.modify.addNewEquipment }).click();
    await button(change, t.common.cancel).scrollIntoViewIfNeeded();
    await expectReadable(`${scale}-${lang}-anna-change-sheet-end`);
    await button(change, t.common.cancel).click();
    await change.waitFor({ state: 'detached' });

    await button(rentalTab, t.rental.endRental).click();
    const end = page.getByTestId('end-rental-sheet');
    await end.getByText(t.endRental.refundNote).waitFor();
    await expectReadable(`${scale}-${lang}-anna-end-sheet`);
    await button(end, t.endRental.confirm).click();
    await rentalTab.getByTestId('return-pending-banner').waitFor();
    await end.waitFor({ state: 'detached' });
    await expectReadable(`${scale}-${lang}-anna-pending`);
    await button(rentalTab, t.endRental.bannerCancel).click();
    await button(rentalTab, t.rental.endRental).waitFor();

    await tab(page, t.nav.issues).click();
    await page.getByTestId('awarie-screen').waitFor();
    await expectReadable(`${scale}-${lang}-anna-malfunctions`);
    await button(page, t.a11y.priceList).click();
    const pricing = page.getByTestId('pricing-screen');
    await pricing.getByTestId('price-row-repair').first().waitFor();
    await expectReadable(`${scale}-${lang}-anna-price-list`);
  });

  test('anna: profile, the histories with their sheets, notifications', async () => {
    const page = j.page;
    const t = await openIn(lang);
    await signInAs(t, 'anna');
    await tab(page, t.nav.profile).click();
    const profile = page.getByTestId('profil-screen');
    await profile.getByText('Anna Kowalska', { exact: true }).waitFor();
    await expectReadable(`${scale}-${lang}-anna-profile`);

    await button(profile, t.profile.paymentHistoryButton).click();
    const payments = page.getByTestId('payments-history');
    await payments.getByText(t.history.paymentTitle(2), { exact: true }).waitFor();
    await expectReadable(`${scale}-${lang}-anna-payments`);
    for (const n of [5, 3]) {
      await payments
        // Named by what it shows, its title first (and not #50).
        .getByRole('button', { name: new RegExp(`^${t.history.paymentTitle(n)}(?!\\d)`) })
        .click();
      const sheet = page.getByTestId('detail-sheet');
      await sheet.waitFor();
      await expectReadable(`${scale}-${lang}-anna-payment-${n}-sheet`);
      await closeSheet(sheet, t);
    }
    await back(t, payments);

    await button(profile, t.profile.rentalHistoryButton).click();
    const rentals = page.getByTestId('rentals-history');
    await rentals.getByRole('button').first().waitFor();
    await expectReadable(`${scale}-${lang}-anna-rentals`);
    await rentals.getByRole('button').nth(1).click();
    await page.getByTestId('detail-sheet').waitFor();
    await expectReadable(`${scale}-${lang}-anna-rental-sheet`);
    await closeSheet(page.getByTestId('detail-sheet'), t);
    await back(t, rentals);

    await button(profile, t.profile.deductionHistoryButton).click();
    const deposit = page.getByTestId('deposit-history');
    await deposit.getByText(/zł$/).first().waitFor();
    await expectReadable(`${scale}-${lang}-anna-deposit`);
    await back(t, deposit);

    await button(page, t.a11y.notifications).click();
    const notifications = page.getByTestId('notifications-screen');
    await notifications.getByText('Płatność za okres 3', { exact: true }).waitFor();
    await expectReadable(`${scale}-${lang}-anna-notifications`);
    await notifications.getByRole('button', { name: 'Płatność za okres 3' }).click();
    const detail = page.getByTestId('notification-detail');
    await detail.waitFor();
    await expectReadable(`${scale}-${lang}-anna-notification-sheet`);
  });

  test('borys: signing prompt, two pills on the card, signing screen', async () => {
    const page = j.page;
    const t = await openIn(lang);
    await signInAs(t, 'borys');
    await button(page, t.signing.later).waitFor();
    await expectReadable(`${scale}-${lang}-borys-prompt`);
    await button(page, t.signing.later).click();
    await button(page, t.signing.later).waitFor({ state: 'detached' });
    await page.getByTestId('payment-pill').waitFor();
    await expectReadable(`${scale}-${lang}-borys-rental`);

    await page.getByTestId('sign-contract-banner').click();
    await page.getByText(t.signing.screenTitle, { exact: true }).waitFor();
    await expectReadable(`${scale}-${lang}-borys-signing`);
  });

  test('dawid: the invitation with its contacts and the carousel', async () => {
    const t = await openIn(lang);
    await signInAs(t, 'dawid');
    // Named by what it shows: its title, then the handle.
    await j.page
      .getByTestId('tab-rower')
      .getByRole('button', { name: new RegExp(`^${t.contact.telegramTitle}`) })
      .waitFor();
    await expectReadable(`${scale}-${lang}-dawid-no-rental`);
  });
});

describe('pending return, 360 × 640, text 1.3 ×', () => {
  beforeEach(async () => {
    await j.page.setViewportSize(SMALL_PHONE);
    await scaleTextOf(j.page, SCALE);
  });

  test('after a failed withdrawal the banner keeps its height while the next one runs', async () => {
    const page = j.page;
    const t = await openIn('pl');
    await signInAs(t, 'anna');
    const rentalTab = page.getByTestId('tab-rower');
    await button(rentalTab, t.rental.endRental).click();
    const end = page.getByTestId('end-rental-sheet');
    await button(end, t.endRental.confirm).click();
    const banner = rentalTab.getByTestId('return-pending-banner');
    await banner.waitFor();
    await end.waitFor({ state: 'detached' });

    // With times set to 1, the first withdrawal fails and the second reaches the service normally.
    await j.demo('/fault', { path: '/rentals/101/cancel-return', kind: 'html500', times: 1 });
    const cancel = button(banner, t.endRental.bannerCancel);
    await cancel.click();
    // The error text is now part of the banner, so the height measured below includes it. That is
    // the height the running withdrawal must not give up.
    await banner.getByText('Błąd serwera (500).').waitFor();

    // The next attempt is slow enough to look at, and to tap again meanwhile.
    await j.demo('/latency', { path: '/rentals/101/cancel-return', ms: 1_500 });
    const contract = button(rentalTab, t.rental.signedContract);
    // In view first, so that the tap does not scroll the list.
    await contract.scrollIntoViewIfNeeded();
    // boundingBox gives null for an element that is not visible; the waits above make sure that
    // these three are.
    const bannerBefore = (await banner.boundingBox())!;
    const contractBefore = (await contract.boundingBox())!;
    // Kept as a point on the screen because the button changes its name once tapped. The second
    // tap goes to these coordinates by mouse, as a finger would, and lands on whatever is there by
    // then.
    const cancelBefore = (await cancel.boundingBox())!;
    await cancel.click();
    // The changed label marks the request as running, so the boxes read after it belong to that
    // state. The latency of 1.5 seconds leaves time to read them and to tap.
    await button(banner, t.endRental.bannerCancelling).waitFor();
    await screenshot(page, 'layout-pl-anna-pending-cancelling');
    const bannerDuring = (await banner.boundingBox())!;
    // Growing is allowed, shrinking is not; half a pixel is left for rounding.
    expect(bannerDuring.height).toBeGreaterThanOrEqual(bannerBefore.height - 0.5);
    // With precision 0 the difference must stay under 0.5 px, so the contract button below has not
    // moved under the finger.
    expect((await contract.boundingBox())!.y).toBeCloseTo(contractBefore.y, 0);

    // A quick second tap where the button was does not open the contract.
    await page.mouse.click(
      cancelBefore.x + cancelBefore.width / 2,
      cancelBefore.y + cancelBefore.height / 2,
    );
    // Waiting for the withdrawal to finish gives a request caused by the second tap time to arrive
    // before the counts are read.
    await button(rentalTab, t.rental.endRental).waitFor();
    const received = await j.demoGet<{ requestCounts: Record<string, number> }>('/received');
    // Paths that were never requested have no entry, so undefined means that no contract token was
    // asked for.
    expect(received.requestCounts['/rentals/mine/contract-token']).toBeUndefined();
  });
});

describe('text fields on the web', () => {
  /** Whether the browser draws its own focus ring around the focused element. */
  const focusRing = (field: Locator) =>
    field.evaluate((el) => {
      const cs = getComputedStyle(el);
      // A style of auto counts as a ring whatever its width, since the browser draws it in its own
      // way. Any other style counts when its width is above zero: "solid 2px" is a ring, "solid
      // 0px" is not.
      return (
        cs.outlineStyle !== 'none' &&
        (cs.outlineStyle === 'auto' || parseFloat(cs.outlineWidth) > 0)
      );
    });

  test('a focused field shows only its own accent border, no ring of the browser', async () => {
    const page = j.page;
    const t = await openIn('pl');
    for (const label of [t.common.emailLabel, t.login.passwordLabel]) {
      const field = page.getByLabel(label, { exact: true });
      await field.click();
      // The label is on both sides so that a failure names the field.
      expect({ label, ring: await focusRing(field) }).toEqual({ label, ring: false });
    }
    // By keyboard as well, where browsers draw their ring most readily.
    await page.keyboard.press('Shift+Tab');
    const email = page.getByLabel(t.common.emailLabel, { exact: true });
    // Makes sure that Shift+Tab really moved from the password back to the email; an unfocused
    // field would have no ring and the next check would prove nothing.
    expect(await email.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await focusRing(email)).toBe(false);

    await signInAs(t, 'anna');
    await tab(page, t.nav.issues).click();
    const description = page.getByLabel(t.malfunctions.descriptionLabel, { exact: true });
    await description.click();
    expect(await focusRing(description)).toBe(false);
  });

  test('the fault description is 4 lines high, grows with its text to 6, and shrinks back', async () => {
    const page = j.page;
    const t = await openIn('pl');
    await signInAs(t, 'anna');
    await tab(page, t.nav.issues).click();
    const field = page.getByLabel(t.malfunctions.descriptionLabel, { exact: true });
    await field.waitFor();
    // The computed value is in pixels, such as "20px", and parseFloat drops the unit.
    const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const height = async () => (await field.boundingBox())!.height;
    // lines(2) gives "linia 1" and "linia 2" joined by a line break, each short enough to stay on
    // one line.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `linia ${i + 1}`).join('\n');

    // The browser measures content in whole pixels.
    const expectLines = async (n: number) => {
      // Each line above four adds one line height to the empty field. With an empty height of 100
      // and lines of 20, six lines should give 140. `empty` is declared further down, which works
      // because the first call comes after it is set.
      expect(Math.abs((await height()) - (empty + (n - 4) * lineHeight))).toBeLessThan(1.5);
    };
    // The baseline for expectLines, so it has to be measured before anything is typed.
    const empty = await height();
    // An empty field has room for 4 lines of text between its paddings and borders.
    const inner = await field.evaluate((el) => {
      // The bounding box includes padding and borders, so both are taken off at the top and the
      // bottom to leave the room for text.
      const cs = getComputedStyle(el);
      const frame = (side: 'Top' | 'Bottom') =>
        parseFloat(cs.getPropertyValue(`padding-${side.toLowerCase()}`)) +
        parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`));
      return el.getBoundingClientRect().height - frame('Top') - frame('Bottom');
    });
    expect(inner).toBeCloseTo(4 * lineHeight, 1);

    for (const [typed, shown] of [
      [1, 4],
      [5, 5],
      [6, 6],
      [9, 6],
      [2, 4],
      [0, 4],
    ] as const) {
      // The shown height is the typed line count held between 4 and 6. The order matters: 2 comes
      // after 9, so the field has to shrink back, and 0 checks that clearing it returns to the
      // start.
      await field.fill(typed === 0 ? '' : lines(typed));
      await expectLines(shown);
    }
    // Past 6 lines the text scrolls inside the field.
    await field.fill(lines(9));
    // Nine lines in room for six leave three hidden, far more than the one pixel allowed for
    // rounding.
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  });
});

describe('notification sheet', () => {
  async function openNotification(title: string) {
    const page = j.page;
    const t = await openIn('pl');
    await signInAs(t, 'anna');
    await button(page, t.a11y.notifications).click();
    // The name is matched as a part, not exactly, since the button's name may hold more than the
    // title.
    await page.getByTestId('notifications-screen').getByRole('button', { name: title }).click();
    const detail = page.getByTestId('notification-detail');
    await detail.waitFor();
    await page.waitForTimeout(700); // the sheet's opening animation
    return detail;
  }

  test('a short notification: the sheet is as tall as its content', async () => {
    const detail = await openNotification('Witamy w Tarnivo Ruri');
    await screenshot(j.page, 'layout-notification-short');
    const box = (await detail.boundingBox())!;
    // The box is in viewport coordinates, so its bottom edge taken from the viewport height gives
    // the gap below. In a viewport 800 high, a box at 600 with a height of 180 leaves 20.
    const viewport = j.page.viewportSize()!;
    // Under the content only the sheet's bottom padding; above it the dimmed screen.
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(20, 0);
    // A sheet stretched beyond its short content would start in the upper half.
    expect(box.y).toBeGreaterThan(viewport.height / 2);
  });

  test('a long notification: the sheet takes the screen and its content scrolls', async () => {
    // Far more text than one screen can hold, so the sheet has to reach its greatest height.
    const detailText = Array.from({ length: 300 }, (_, i) => `Zdanie numer ${i + 1}.`).join(' ');
    // Must be in place before openNotification loads the app, so that the list is answered from
    // here. The browser gets this reply and the request does not go on to the service.
    await j.page.route('**/api/notifications', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { id: 1, title: 'Długie', body: 'Krótko.', detail: detailText, created_at: null },
        ]),
      }),
    );
    const detail = await openNotification('Długie');
    await screenshot(j.page, 'layout-notification-long');
    expect((await detail.boundingBox())!.y).toBeLessThan(60);
    const close = button(detail, AppLocalizationsPl.common.close);
    // The close button is inside the sheet with the long text; reaching and using it shows that
    // the content can be scrolled.
    await close.scrollIntoViewIfNeeded();
    await close.click();
    await detail.waitFor({ state: 'detached' });
  });
});
