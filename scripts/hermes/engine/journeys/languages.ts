/** Every screen past the card in each language, and the signed-out screens in English and Russian. */
import {
  expectNoText,
  expectText,
  expectTextMatching,
  signIn,
  tap,
  tapLabel,
  typeInto,
} from '../steps';
import { expectNothingSent, expectTexts, type Journeys } from './common';

/**
 * What anna sees on every screen and sheet past the card, in each language: the tour below walks
 * them in this order. Service data (report and notification texts) stays as the service wrote it.
 */
const TOUR = {
  pl: {
    chip: undefined,
    tabs: { bike: 'Rower', issues: 'Awarie', profile: 'Profil' },
    profile: [
      'KAUCJA',
      'Złożona kaucja',
      'Saldo',
      'Saldo jest na minusie. Prosimy o niezwłoczne wyrównanie salda.',
      'AKTUALNY NAJEM',
      'HISTORIA WYPOŻYCZEŃ',
      'HISTORIA PŁATNOŚCI',
      'KONTAKT',
      'JĘZYK',
      'Wyloguj',
    ],
    buttons: {
      payments: 'Zobacz historię płatności',
      rentals: 'Zobacz historię wypożyczeń',
      deductions: 'Zobacz historię potrąceń',
    },
    payments: ['Historia płatności', 'Okres #1', 'Okres #4'],
    payment: { open: 'Okres #3', rows: ['Początek okresu', 'Termin płatności', 'Kwota'] },
    rentals: ['Historia wypożyczeń'],
    rental: ['Okres najmu', 'Stawka', 'Koszt całkowity'],
    deductions: ['Historia potrąceń'],
    issues: [
      'ZGŁOSZENIA',
      'Zgłaszasz dla',
      'Opis usterki',
      'Zdjęcie (opcjonalnie)',
      'Dodaj zdjęcie usterki',
      'Wyślij zgłoszenie',
      'TWOJE ZGŁOSZENIA',
    ],
    statuses: ['W naprawie', 'Naprawiona'],
    reportForm: {
      description: 'Opis usterki',
      send: 'Wyślij zgłoszenie',
      sent: 'Zgłoszenie wysłane',
    },
    report: ['Zgłoszenie usterki', 'Data zgłoszenia', 'Zdjęcie', 'Dołączone'],
    labels: { back: 'Wstecz', notifications: 'Powiadomienia', priceList: 'Cennik uszkodzeń' },
    priceList: ['Cennik uszkodzeń', 'Koszty napraw i uszkodzeń'],
    notifications: ['Powiadomienia', 'Zgłoszenie w naprawie'],
    close: 'Zamknij',
    endRental: {
      open: 'Zakończ najem',
      texts: [
        'Zakończyć najem?',
        'Udaj się jak najszybciej do punktu, z którego wypożyczyłeś sprzęt — na miejscu obsługa potwierdzi odbiór i rozliczy wynajem. Do tego czasu nie będziesz mógł zgłosić awarii ani zmienić konfiguracji, ale zawsze możesz anulować zakończenie najmu.',
        'Uwaga: przy zakończeniu najmu przed końcem opłaconego okresu rozliczeniowego pieniądze za pozostałą część okresu nie podlegają zwrotowi.',
      ],
      cancel: 'Anuluj',
    },
  },
  en: {
    chip: 'EN',
    tabs: { bike: 'Bike', issues: 'Issues', profile: 'Profile' },
    profile: [
      'DEPOSIT',
      'Deposit paid',
      'Balance',
      'Your balance is negative. Please settle it as soon as possible.',
      'CURRENT RENTAL',
      'RENTAL HISTORY',
      'PAYMENT HISTORY',
      'CONTACT',
      'LANGUAGE',
      'Log out',
    ],
    buttons: {
      payments: 'View payment history',
      rentals: 'View rental history',
      deductions: 'View deduction history',
    },
    payments: ['Payment history', 'Period #1', 'Period #4'],
    payment: { open: 'Period #3', rows: ['Period start', 'Payment due', 'Amount'] },
    rentals: ['Rental history'],
    rental: ['Rental period', 'Rate', 'Total cost'],
    deductions: ['Deduction history'],
    issues: [
      'REPORTS',
      'Reporting for',
      'Fault description',
      'Photo (optional)',
      'Add a photo of the fault',
      'Send report',
      'YOUR REPORTS',
    ],
    statuses: ['In repair', 'Repaired'],
    reportForm: { description: 'Fault description', send: 'Send report', sent: 'Report sent' },
    report: ['Malfunction report', 'Reported on', 'Photo', 'Attached'],
    labels: { back: 'Back', notifications: 'Notifications', priceList: 'Damage price list' },
    priceList: ['Damage price list', 'Repair and damage costs'],
    notifications: ['Notifications', 'Zgłoszenie w naprawie'],
    close: 'Close',
    endRental: {
      open: 'End rental',
      texts: [
        'End the rental?',
        "Please head to the point where you picked up the equipment as soon as possible — staff will confirm the return and settle the rental there. Until then you won't be able to report issues or change the configuration, but you can always cancel ending the rental.",
        'Note: if you end the rental before the paid billing period is over, the money for the remaining part of the period is non-refundable.',
      ],
      cancel: 'Cancel',
    },
  },
  ru: {
    chip: 'RU',
    tabs: { bike: 'Велосипед', issues: 'Неисправности', profile: 'Профиль' },
    profile: [
      'ЗАЛОГ',
      'Внесённый залог',
      'Баланс',
      'Баланс отрицательный. Просим как можно скорее погасить задолженность.',
      'ТЕКУЩАЯ АРЕНДА',
      'ИСТОРИЯ АРЕНДЫ',
      'ИСТОРИЯ ПЛАТЕЖЕЙ',
      'КОНТАКТЫ',
      'ЯЗЫК',
      'Выйти',
    ],
    buttons: {
      payments: 'Посмотреть историю платежей',
      rentals: 'Посмотреть историю аренды',
      deductions: 'Посмотреть историю удержаний',
    },
    payments: ['История платежей', 'Период №1', 'Период №4'],
    payment: { open: 'Период №3', rows: ['Начало периода', 'Срок оплаты', 'Сумма'] },
    rentals: ['История аренды'],
    rental: ['Период аренды', 'Тариф', 'Итоговая стоимость'],
    deductions: ['История удержаний'],
    issues: [
      'ЗАЯВКИ',
      'Заявка для',
      'Описание неисправности',
      'Фото (необязательно)',
      'Добавить фото неисправности',
      'Отправить заявку',
      'ВАШИ ЗАЯВКИ',
    ],
    statuses: ['В ремонте', 'Отремонтировано'],
    reportForm: {
      description: 'Описание неисправности',
      send: 'Отправить заявку',
      sent: 'Заявка отправлена',
    },
    report: ['Заявка о неисправности', 'Дата заявки', 'Фото', 'Приложено'],
    labels: { back: 'Назад', notifications: 'Уведомления', priceList: 'Прайс-лист повреждений' },
    priceList: ['Прайс-лист повреждений', 'Стоимость ремонта и повреждений'],
    notifications: ['Уведомления', 'Zgłoszenie w naprawie'],
    close: 'Закрыть',
    endRental: {
      open: 'Завершить аренду',
      texts: [
        'Завершить аренду?',
        'Пожалуйста, как можно скорее посетите пункт, где вы забрали оборудование — там сотрудники подтвердят возврат и рассчитают аренду. До этого момента вы не сможете сообщать о неисправностях или менять конфигурацию, но всегда можете отменить завершение аренды.',
        'Внимание: при завершении аренды до окончания оплаченного расчётного периода деньги за оставшуюся часть периода не возвращаются.',
      ],
      cancel: 'Отмена',
    },
  },
};

/** anna's profile, its three histories with a sheet each, her reports, the price list,
 * notifications and the return sheet, in one language. */
async function tour(language: keyof typeof TOUR): Promise<void> {
  const t = TOUR[language];
  await signIn('anna');
  await tap('Profil');
  if (t.chip) await tap(t.chip);
  await expectTexts(t.profile);
  await tap(t.buttons.payments);
  await expectTexts(t.payments);
  await tap(t.payment.open);
  await expectTexts(t.payment.rows);
  await tap(t.close, 'last');
  await tapLabel(t.labels.back);
  await tap(t.buttons.rentals);
  await expectTexts(t.rentals);
  await tap('Tarnivo C26 Trekking');
  await expectTexts(t.rental);
  await tap(t.close, 'last');
  await tapLabel(t.labels.back);
  await tap(t.buttons.deductions);
  await expectTexts([...t.deductions, 'Wymiana błotnika po szkodzie']);
  await tapLabel(t.labels.back);
  await tap(t.tabs.issues);
  await expectTexts(t.issues);
  // Each report's line: when it was reported, then its status.
  for (const status of t.statuses)
    await expectTextMatching(new RegExp(`^\\d{1,2}\\.\\d{2}\\.\\d{4} \\d{2}:\\d{2} · ${status}$`));
  await tap('Przebita dętka w przednim kole.');
  await expectTexts(t.report);
  await tap(t.close, 'last');
  await tapLabel(t.labels.priceList);
  await expectTexts(t.priceList);
  await tapLabel(t.labels.back);
  await tapLabel(t.labels.notifications);
  await expectTexts(t.notifications);
  await tap('Zgłoszenie w naprawie');
  await expectText('Kierownica jest już u serwisanta.');
  await tap(t.close, 'last');
  await tapLabel(t.labels.back);
  await tap(t.tabs.bike);
  await tap(t.endRental.open);
  await expectTexts(t.endRental.texts);
  await tap(t.endRental.cancel);
  await expectNoText(t.endRental.texts[0]!);
  expectNothingSent('POST', '/rentals/101/request-return');
  // Last, as it changes her data: a report sent, confirmed in this language.
  await tap(t.tabs.issues);
  await typeInto(t.reportForm.description, 'Skrzypi siodełko.');
  await tap(t.reportForm.send);
  await expectText(t.reportForm.sent);
}

/** The signed-out screens, borys' signing prompt and dawid's empty card in English and Russian. */
const SIGNED_OUT = {
  en: {
    chip: 'EN',
    login: {
      title: 'Log in to your account',
      email: 'Email',
      password: 'Password',
      logIn: 'Log in',
    },
    loginTexts: ['Forgot your password?', "Don't have an account? Sign up"],
    carousel: [
      'Create an account and start renting today',
      'Service included in the rental price',
      'Flexible weekly or monthly plans',
      'Rental of electric bikes and bike batteries',
    ],
    emptyFields: 'Enter your email and password.',
    forgot: {
      open: 'Forgot your password?',
      texts: [
        "Enter your account's email address — we'll send you a link to set a new password.",
        'Send reset link',
      ],
      send: 'Send reset link',
      empty: 'Enter your email address.',
    },
    register: {
      open: "Don't have an account? Sign up",
      texts: [
        'Create an account',
        "After registering, we'll send you an activation link by email.",
        'Full name',
        'Phone (optional)',
        'Password (min. 8 characters)',
      ],
      send: 'Sign up',
      empty: 'Fill in your name, email and password.',
      fullName: 'Full name',
      password: 'Password (min. 8 characters)',
      tooShort: 'Password must be at least 8 characters.',
    },
    back: 'Back',
    prompt: [
      'Your rental agreement is waiting to be signed — it only takes a moment, just sign with your finger on the screen.',
      'Sign now',
    ],
    later: 'Later',
    bannerHint: 'Tap to sign with your finger on the screen',
    profile: 'Profile',
    logOut: 'Log out',
    noRental: [
      "You don't have an active rental right now",
      "Visit the rental point to choose a bike and start a rental — you'll then see battery and charger details and the current cost here.",
      'Message us on Telegram',
      'Contact support',
    ],
  },
  ru: {
    chip: 'RU',
    login: { title: 'Войти в аккаунт', email: 'E-mail', password: 'Пароль', logIn: 'Войти' },
    loginTexts: ['Забыли пароль?', 'Нет аккаунта? Зарегистрируйтесь'],
    carousel: [
      'Создайте аккаунт и начните аренду уже сегодня',
      'Обслуживание включено в стоимость аренды',
      'Гибкие недельные или месячные планы',
      'Аренда электровелосипедов и батарей для велосипедов',
    ],
    emptyFields: 'Введите e-mail и пароль.',
    forgot: {
      open: 'Забыли пароль?',
      texts: [
        'Введите e-mail аккаунта — мы отправим ссылку для установки нового пароля.',
        'Отправить ссылку для сброса',
      ],
      send: 'Отправить ссылку для сброса',
      empty: 'Введите адрес e-mail.',
    },
    register: {
      open: 'Нет аккаунта? Зарегистрируйтесь',
      texts: [
        'Создать аккаунт',
        'После регистрации мы отправим вам ссылку для активации на e-mail.',
        'Имя и фамилия',
        'Телефон (необязательно)',
        'Пароль (мин. 8 символов)',
      ],
      send: 'Зарегистрироваться',
      empty: 'Заполните имя и фамилию, e-mail и пароль.',
      fullName: 'Имя и фамилия',
      password: 'Пароль (мин. 8 символов)',
      tooShort: 'Пароль должен содержать не менее 8 символов.',
    },
    back: 'Назад',
    prompt: [
      'Ваш договор аренды ждёт подписи — это займёт всего минуту, просто распишитесь пальцем на экране.',
      'Подписать сейчас',
    ],
    later: 'Позже',
    bannerHint: 'Нажмите, чтобы подписать пальцем на экране',
    profile: 'Профиль',
    logOut: 'Выйти',
    noRental: [
      'У вас сейчас нет активной аренды',
      'Посетите пункт проката, чтобы выбрать велосипед и начать аренду — тогда здесь появятся сведения о батарее и зарядном устройстве, а также текущая стоимость.',
      'Написать в Telegram',
      'Связь с поддержкой',
    ],
  },
};

/** The language chosen on the login screen carries through the refusals, two customers and sign-out. */
async function signedOutTour(language: keyof typeof SIGNED_OUT): Promise<void> {
  const t = SIGNED_OUT[language];
  await tap(t.chip);
  await expectTexts([t.login.title, ...t.loginTexts]);
  // The carousel's title, then its groups in turn.
  for (const text of t.carousel) await expectText(text, 20_000);
  await tap(t.login.logIn);
  await expectText(t.emptyFields);
  await tap(t.forgot.open);
  await expectTexts(t.forgot.texts);
  await tap(t.forgot.send);
  await expectText(t.forgot.empty);
  await tapLabel(t.back);
  await tap(t.register.open);
  await expectTexts(t.register.texts);
  await tap(t.register.send, 'last');
  await expectText(t.register.empty);
  await typeInto(t.register.fullName, 'Nowy Klient');
  await typeInto(t.login.email, 'nowy.klient@example.com');
  await typeInto(t.register.password, 'krótkie');
  await tap(t.register.send, 'last');
  await expectText(t.register.tooShort);
  await tapLabel(t.back);
  expectNothingSent('POST', '/auth/customer/forgot-password');
  expectNothingSent('POST', '/auth/customer/register');
  await signIn('borys', t.login);
  await expectTexts(t.prompt);
  await tap(t.later);
  await expectNoText(t.prompt[0]!);
  await expectText(t.bannerHint);
  await tap(t.profile);
  await tap(t.logOut);
  await signIn('dawid', t.login);
  await expectTexts(t.noRental);
}

export const languageJourneys: Journeys = {
  /** Every screen and sheet past the card, in Polish, English and Russian. */
  tourPl: () => tour('pl'),
  tourEn: () => tour('en'),
  tourRu: () => tour('ru'),

  /** Signed out and in again, in English and in Russian. */
  signedOutEn: () => signedOutTour('en'),
  signedOutRu: () => signedOutTour('ru'),
};
