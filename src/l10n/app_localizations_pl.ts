/** Polish texts, the default language. Keys and placeholders follow the English source set. */
import type { AppLocalizations } from './app_localizations_en';

export const AppLocalizationsPl: AppLocalizations = {
  localeName: 'pl',

  common: {
    appTitle: 'Tarnivo Ruri',
    sending: 'Wysyłanie...',
    cancel: 'Anuluj',
    close: 'Zamknij',
    rented: 'Wynajęty',
    emailLabel: 'E-mail',
    checkEmailTitle: 'Sprawdź skrzynkę e-mail',
    backToLogin: 'Powrót do logowania',
    loadFailed: 'Nie udało się wczytać danych.',
    tryAgain: 'Spróbuj ponownie',
  },

  a11y: {
    notifications: 'Powiadomienia',
    priceList: 'Cennik uszkodzeń',
    removePhoto: 'Usuń zdjęcie',
    increaseQuantity: 'Zwiększ ilość',
    decreaseQuantity: 'Zmniejsz ilość',
    back: 'Wstecz',
    close: 'Zamknij',
    sheetBackdropHint: 'Zamyka ten panel',
    // The count stands after a colon because the Polish noun would otherwise change with it: 1
    // zgłoszenie, 2 zgłoszenia, 5 zgłoszeń. This way one text fits any number, as in "Otwarte
    // zgłoszenia: 5".
    openReports: (count) => `Otwarte zgłoszenia: ${count}`,
    signaturePad: 'Pole podpisu',
    languageNames: {
      pl: 'Polski',
      en: 'Angielski',
      ru: 'Rosyjski',
    },
  },

  crash: {
    title: 'Coś poszło nie tak',
    body: 'Nie udało się wyświetlić tego widoku.',
    tryAgain: 'Spróbuj ponownie',
  },

  period: {
    month: 'miesiąc',
    week: 'tydzień',
  },

  paymentStatus: {
    upcoming: 'Nadchodząca płatność',
    paid: 'Opłacone',
    unpaid: 'Nieopłacone',
  },

  contact: {
    telegramTitle: 'Napisz na Telegramie',
    telegramSubtitle: 'Kontakt z obsługą',
    addressFallback: 'Punkt odbioru i serwis',
  },

  nav: {
    bike: 'Rower',
    battery: 'Bateria',
    issues: 'Awarie',
    profile: 'Profil',
  },

  carousel: {
    serviceIncluded: 'Serwis w cenie wynajmu',
    flexiblePlans: 'Elastyczne plany tygodniowe lub miesięczne',
    bikesAndBatteries: 'Wynajem rowerów elektrycznych i baterii do rowerów',
  },

  login: {
    title: 'Zaloguj się do konta',
    passwordLabel: 'Hasło',
    forgotPasswordLink: 'Zapomniałeś hasła?',
    resendLink: 'Wyślij link ponownie',
    logIn: 'Zaloguj',
    loggingIn: 'Logowanie...',
    signUpLink: 'Nie masz konta? Zarejestruj się',
    carouselTitle: 'Załóż konto i zacznij wynajmować już dziś',
    emptyFields: 'Podaj e-mail i hasło.',
  },

  register: {
    title: 'Załóż konto',
    subtitle: 'Po rejestracji wyślemy Ci link aktywacyjny na e-mail.',
    fullNameLabel: 'Imię i nazwisko',
    phoneLabel: 'Telefon (opcjonalnie)',
    passwordLabel: 'Hasło (min. 8 znaków)',
    signUp: 'Zarejestruj się',
    registering: 'Rejestrowanie...',
    requiredEmpty: 'Wypełnij imię i nazwisko, e-mail oraz hasło.',
    passwordTooShort: 'Hasło musi mieć co najmniej 8 znaków.',
  },

  forgot: {
    title: 'Zapomniałeś hasła?',
    subtitle: 'Podaj adres e-mail konta — wyślemy link do ustawienia nowego hasła.',
    sendResetLink: 'Wyślij link resetujący',
    emailEmpty: 'Podaj adres e-mail.',
  },

  rental: {
    signedContract: 'Umowa najmu',
    reportIssue: 'Zgłoś awarię',
    changeConfiguration: 'Zmień konfigurację',
    endRental: 'Zakończ najem',
    batteries: 'Baterie',
    chargers: 'Ładowarki',
    noEquipment: 'Brak przypisanej baterii/ładowarki.',
    // The dot after the number is what makes it an ordinal in Polish, so 3 gives "3. dzień najmu",
    // read as "third day". Without it the text would read as a wrong plural. The form is the same
    // for every day number.
    dayOfRental: (n) => `${n}. dzień najmu`,
    priceUnit: ' zł / ',
    // The date goes in exactly as passed, so its format is the caller's choice. "Od" takes the
    // genitive: a date in digits hides the case, but a month written as a word would have to
    // arrive already inflected.
    since: (date) => `od ${date}`,
    noRentalTitle: 'Nie masz teraz aktywnego wynajmu',
    noRentalInvitation:
      'Odwiedź punkt wypożyczalni, żeby wybrać rower i zacząć najem — zobaczysz tu wtedy szczegóły baterii i ładowarki oraz bieżący koszt.',
  },

  modify: {
    title: 'Zmień konfigurację',
    intro:
      'Wybierz osobno, co chcesz zmienić — prośba trafi do obsługi, która potwierdzi dostępność i zrealizuje ją przy najbliższej wizycie.',
    currentEquipmentHeading: 'OBECNE WYPOSAŻENIE',
    billingPeriodHeading: 'OKRES ROZLICZENIOWY',
    periodWeek: 'Tydzień',
    periodMonth: 'Miesiąc',
    addNewEquipment: 'Dodaj nowy sprzęt',
    batteryHeading: 'BATERIA',
    chargerHeading: 'ŁADOWARKA',
    noBatteryTypes: 'Brak dostępnych typów baterii.',
    noChargerTypes: 'Brak dostępnych typów ładowarek.',
    noUnitsOfType: 'Brak dostępnych sztuk tego typu.',
    // "Dostępnych" is a genitive plural tied to "sztuk", and the colon keeps it independent of the
    // number: 1 and 7 both read correctly, as in "Ilość sztuk (dostępnych: 7)". A maximum of 0 is
    // printed as it is.
    quantity: (max) => `Ilość sztuk (dostępnych: ${max})`,
    // `number` is a string, not a numeric value, so leading zeros survive: "007" with the label
    // "X" gives "#007 · X". The pattern has no words and matches the English one.
    itemRow: (number, label) => `#${number} · ${label}`,
    actionKeep: 'Zostaw',
    actionRemove: 'Usuń',
    actionSwap: 'Wymień',
    swapFor: 'Wymień na:',
    send: 'Wyślij prośbę o modyfikację',
    nothingChosen: 'Wybierz co najmniej jedną zmianę.',
    // Both counts are numbers, so swapping them compiles but reverses the message. With 2 in stock
    // and 3 asked for, the brackets read "(dostępnych: 2, wybrano łącznie: 3)". The function
    // doesn't compare them; it states a shortage whatever it is given, so the caller must have
    // found one first.
    batteryShortage: (label, available, requested) =>
      `Za mało baterii ${label} na stanie (dostępnych: ${available}, wybrano łącznie: ${requested}).`,
    // Worded apart from the battery text because the noun is built into the sentence: "za mało"
    // calls for the genitive plural "ładowarek". The label follows it uninflected, so type labels
    // can be inserted just as they are.
    chargerShortage: (label, available, requested) =>
      `Za mało ładowarek ${label} na stanie (dostępnych: ${available}, wybrano łącznie: ${requested}).`,
    sent: 'Prośba o zmianę konfiguracji wysłana',
    // Takes one price and one period only, so it has no way to show a difference; it fits only
    // when the estimate equals the current price. For 120 and "tydzień" it gives "Cena pozostaje
    // bez zmian: 120 zł / tydzień".
    estimateUnchanged: (current, currentPeriod) =>
      `Cena pozostaje bez zmian: ${current} zł / ${currentPeriod}`,
    // The new price and period come first, the current pair second. Both pairs have the same
    // types, so a mix-up would compile and show the prices the wrong way round. Each price carries
    // its own period because the change may switch it: 400, "miesiąc", 120, "tydzień" gives "400
    // zł / miesiąc (obecnie 120 zł / tydzień)".
    estimateChanged: (estimate, chosenPeriod, current, currentPeriod) =>
      `Nowa cena po zmianach: ${estimate} zł / ${chosenPeriod} (obecnie ${current} zł / ${currentPeriod})`,
    // Names only the price in effect, since there is no new figure to show. The period word is
    // inserted untranslated, so it has to come from this same set ("tydzień", "miesiąc") or the
    // sentence would mix languages.
    estimateRecalculation: (current, currentPeriod) =>
      `Cena zostanie przeliczona przez obsługę (obecnie ${current} zł / ${currentPeriod}).`,
  },

  endRental: {
    title: 'Zakończyć najem?',
    explanation:
      'Udaj się jak najszybciej do punktu, z którego wypożyczyłeś sprzęt — na miejscu obsługa potwierdzi odbiór i rozliczy wynajem. Do tego czasu nie będziesz mógł zgłosić awarii ani zmienić konfiguracji, ale zawsze możesz anulować zakończenie najmu.',
    refundNote:
      'Uwaga: przy zakończeniu najmu przed końcem opłaconego okresu rozliczeniowego pieniądze za pozostałą część okresu nie podlegają zwrotowi.',
    confirm: 'Zakończ najem',
    bannerHeading: 'Zwrot w toku — odwiedź punkt jak najszybciej',
    bannerNote:
      'Zgłaszanie awarii i zmiana konfiguracji są zablokowane do czasu potwierdzenia zwrotu przez obsługę.',
    bannerCancel: 'Anuluj zakończenie najmu',
    bannerCancelling: 'Anulowanie...',
  },

  signing: {
    title: 'Podpisz umowę najmu',
    promptText: 'Twoja umowa najmu czeka na podpis — zajmie chwilę, podpisujesz palcem na ekranie.',
    signNow: 'Podpisz teraz',
    later: 'Później',
    bannerHint: 'Dotknij, żeby podpisać palcem na ekranie',
    screenTitle: 'Podpisz umowę',
    instruction: 'Narysuj podpis palcem w polu poniżej — trafi bezpośrednio do umowy najmu.',
    readContract: 'Przeczytaj treść umowy',
    clear: 'Wyczyść',
    sign: 'Podpisz',
    exportFailed: 'Nie udało się przetworzyć podpisu.',
    signed: 'Umowa podpisana.',
  },

  malfunctions: {
    eyebrow: 'ZGŁOSZENIA',
    title: 'Awarie',
    reportingFor: 'Zgłaszasz dla',
    noActiveRental: 'Brak aktywnego wypożyczenia',
    captionNoRental: 'Zgłoszenie wymaga aktywnego najmu',
    captionReturnPending: 'Zgłoszenia zablokowane — trwa zwrot',
    captionBattery: 'Twoja aktualna bateria',
    captionBike: 'Twój aktualny rower',
    descriptionLabel: 'Opis usterki',
    descriptionHint: 'Np. hamulec tylny ciągnie, dziwny dźwięk z łańcucha…',
    photoLabel: 'Zdjęcie (opcjonalnie)',
    addPhoto: 'Dodaj zdjęcie usterki',
    takePhoto: 'Zrób zdjęcie',
    chooseFromGallery: 'Wybierz z galerii',
    send: 'Wyślij zgłoszenie',
    sent: 'Zgłoszenie wysłane',
    listHeading: 'Twoje zgłoszenia',
    emptyList: 'Brak zgłoszeń.',
    statusReported: 'Zgłoszona',
    statusInRepair: 'W naprawie',
    statusRepaired: 'Naprawiona',
    reportTitle: 'Zgłoszenie usterki',
    reportedOnRow: 'Data zgłoszenia',
    photoRow: 'Zdjęcie',
    photoAttached: 'Dołączone',
    photoNone: 'Brak',
    cameraDenied: 'Brak dostępu do aparatu. Zezwól na niego w ustawieniach systemu.',
    openSettings: 'Otwórz ustawienia',
  },

  profile: {
    depositHeading: 'Kaucja',
    depositPaid: 'Złożona kaucja',
    balance: 'Saldo',
    negativeBalance: 'Saldo jest na minusie. Prosimy o niezwłoczne wyrównanie salda.',
    deductionHistoryButton: 'Zobacz historię potrąceń',
    noDepositActivity: 'Brak ruchów na kaucji.',
    currentRentalHeading: 'Aktualny najem',
    noActiveRental: 'Brak aktywnego najmu.',
    rentalActive: 'Aktywny',
    // Begins with the same word as `rentalActive`, the caption used without a price, so change
    // both together. The masculine "Aktywny" agrees with "najem". The price isn't rounded or
    // formatted here: 99.5 would appear as "99.5 zł", with a dot.
    rentalActiveWithPrice: (price, period) => `Aktywny · ${price} zł / ${period}`,
    rentalHistoryHeading: 'Historia wypożyczeń',
    rentalHistoryButton: 'Zobacz historię wypożyczeń',
    noFinishedRentals: 'Brak zakończonych wypożyczeń.',
    paymentHistoryHeading: 'Historia płatności',
    paymentHistoryButton: 'Zobacz historię płatności',
    noPayments: 'Brak płatności do wyświetlenia.',
    contactHeading: 'Kontakt',
    languageHeading: 'Język',
    logOut: 'Wyloguj',
  },

  history: {
    rentalsTitle: 'Historia wypożyczeń',
    rentalsEmpty: 'Brak zakończonych wypożyczeń.',
    paymentsTitle: 'Historia płatności',
    paymentsEmpty: 'Brak płatności do wyświetlenia.',
    deductionsTitle: 'Historia potrąceń',
    deductionsEmpty: 'Brak ruchów na kaucji.',
    // `n` is printed without any adjustment, so a caller that holds a list index starting at 0 has
    // to add 1 first: index 0 becomes 1 and gives "Okres #1".
    paymentTitle: (n) => `Okres #${n}`,
    // The date follows a colon, so it needs no case ending, unlike the one in `since`. It is a
    // ready string; nothing here parses it or handles an empty one, which would leave "Termin: "
    // with nothing after it.
    paymentDue: (date) => `Termin: ${date}`,
    rentalPeriodRow: 'Okres najmu',
    rateRow: 'Stawka',
    totalCostRow: 'Koszt całkowity',
    notesRow: 'Uwagi',
    periodStartRow: 'Początek okresu',
    paymentDueRow: 'Termin płatności',
    amountRow: 'Kwota',
    paidOnRow: 'Opłacono',
  },

  notifications: {
    title: 'Powiadomienia',
    empty: 'Brak powiadomień',
  },

  pricing: {
    title: 'Cennik uszkodzeń',
    headerCard: 'Koszty napraw i uszkodzeń',
    empty: 'Cennik nie został jeszcze uzupełniony.',
  },
};
