/** Russian texts. Keys and placeholders follow the English source set. */
import type { AppLocalizations } from './app_localizations_en';

export const AppLocalizationsRu: AppLocalizations = {
  localeName: 'ru',

  common: {
    appTitle: 'Tarnivo Ruri',
    sending: 'Отправка...',
    cancel: 'Отмена',
    close: 'Закрыть',
    rented: 'Арендовано',
    emailLabel: 'E-mail',
    checkEmailTitle: 'Проверьте почту',
    backToLogin: 'Вернуться ко входу',
    loadFailed: 'Не удалось загрузить данные.',
    tryAgain: 'Попробовать снова',
  },

  a11y: {
    notifications: 'Уведомления',
    priceList: 'Прайс-лист повреждений',
    removePhoto: 'Удалить фото',
    increaseQuantity: 'Увеличить количество',
    decreaseQuantity: 'Уменьшить количество',
    back: 'Назад',
    close: 'Закрыть',
    sheetBackdropHint: 'Закрывает эту панель',
    // A noun placed after the number would need three forms in Russian: 1 заявка, 2 заявки, 5
    // заявок. Putting the count behind a colon avoids choosing between them, so 1 gives "Открытые
    // заявки: 1" and 5 differs only in the digit.
    openReports: (count) => `Открытые заявки: ${count}`,
    signaturePad: 'Поле для подписи',
    languageNames: {
      pl: 'Польский',
      en: 'Английский',
      ru: 'Русский',
    },
  },

  crash: {
    title: 'Что-то пошло не так',
    body: 'Не удалось отобразить этот раздел.',
    tryAgain: 'Попробовать снова',
  },

  period: {
    month: 'месяц',
    week: 'неделя',
  },

  paymentStatus: {
    upcoming: 'Предстоящий платёж',
    paid: 'Оплачено',
    unpaid: 'Не оплачено',
  },

  contact: {
    telegramTitle: 'Написать в Telegram',
    telegramSubtitle: 'Связь с поддержкой',
    addressFallback: 'Пункт выдачи и сервис',
  },

  nav: {
    bike: 'Велосипед',
    battery: 'Батарея',
    issues: 'Неисправности',
    profile: 'Профиль',
  },

  carousel: {
    serviceIncluded: 'Обслуживание включено в стоимость аренды',
    flexiblePlans: 'Гибкие недельные или месячные планы',
    bikesAndBatteries: 'Аренда электровелосипедов и батарей для велосипедов',
  },

  login: {
    title: 'Войти в аккаунт',
    passwordLabel: 'Пароль',
    forgotPasswordLink: 'Забыли пароль?',
    resendLink: 'Отправить ссылку ещё раз',
    logIn: 'Войти',
    loggingIn: 'Вход...',
    signUpLink: 'Нет аккаунта? Зарегистрируйтесь',
    carouselTitle: 'Создайте аккаунт и начните аренду уже сегодня',
    emptyFields: 'Введите e-mail и пароль.',
  },

  register: {
    title: 'Создать аккаунт',
    subtitle: 'После регистрации мы отправим вам ссылку для активации на e-mail.',
    fullNameLabel: 'Имя и фамилия',
    phoneLabel: 'Телефон (необязательно)',
    passwordLabel: 'Пароль (мин. 8 символов)',
    signUp: 'Зарегистрироваться',
    registering: 'Регистрация...',
    requiredEmpty: 'Заполните имя и фамилию, e-mail и пароль.',
    passwordTooShort: 'Пароль должен содержать не менее 8 символов.',
  },

  forgot: {
    title: 'Забыли пароль?',
    subtitle: 'Введите e-mail аккаунта — мы отправим ссылку для установки нового пароля.',
    sendResetLink: 'Отправить ссылку для сброса',
    emailEmpty: 'Введите адрес e-mail.',
  },

  rental: {
    signedContract: 'Договор аренды',
    reportIssue: 'Сообщить о неисправности',
    changeConfiguration: 'Изменить конфигурацию',
    endRental: 'Завершить аренду',
    batteries: 'Батареи',
    chargers: 'Зарядные устройства',
    noEquipment: 'Батарея/зарядное устройство не назначены.',
    // The ending "-й" belongs to the masculine ordinal that agrees with "день", and it holds for
    // any day number: 1-й, 3-й, 22-й. If the noun is ever replaced by one of another gender, the
    // ending has to change with it.
    dayOfRental: (n) => `${n}-й день аренды`,
    priceUnit: ' zł / ',
    // The date is inserted as a ready string. "С" takes the genitive here, which digits don't
    // show; a format with the month as a word would need the inflected month name to read
    // properly.
    since: (date) => `с ${date}`,
    noRentalTitle: 'У вас сейчас нет активной аренды',
    noRentalInvitation:
      'Посетите пункт проката, чтобы выбрать велосипед и начать аренду — тогда здесь появятся сведения о батарее и зарядном устройстве, а также текущая стоимость.',
  },

  modify: {
    title: 'Изменить конфигурацию',
    intro:
      'Выберите отдельно, что хотите изменить — заявка поступит сотрудникам, которые подтвердят наличие и выполнят её при следующем визите.',
    currentEquipmentHeading: 'ТЕКУЩЕЕ ОБОРУДОВАНИЕ',
    billingPeriodHeading: 'РАСЧЁТНЫЙ ПЕРИОД',
    periodWeek: 'Неделя',
    periodMonth: 'Месяц',
    addNewEquipment: 'Добавить новое оборудование',
    batteryHeading: 'БАТАРЕЯ',
    chargerHeading: 'ЗАРЯДНОЕ УСТРОЙСТВО',
    noBatteryTypes: 'Нет доступных типов батарей.',
    noChargerTypes: 'Нет доступных типов зарядных устройств.',
    noUnitsOfType: 'Нет доступных единиц этого типа.',
    // "Доступно" is an impersonal form that doesn't agree with the number, so 1, 3 and 0 all fit:
    // 3 gives "Количество (доступно: 3)". The value is only displayed; this text doesn't limit
    // what can be picked.
    quantity: (max) => `Количество (доступно: ${max})`,
    // Keeps the "#" sign of the English row, while `paymentTitle` in this set uses "№". The first
    // argument is text, so an identifier with letters or leading zeros comes through unchanged:
    // "A12" gives "#A12 · " followed by the label.
    itemRow: (number, label) => `#${number} · ${label}`,
    actionKeep: 'Оставить',
    actionRemove: 'Удалить',
    actionSwap: 'Заменить',
    swapFor: 'Заменить на:',
    send: 'Отправить заявку на изменение',
    nothingChosen: 'Выберите хотя бы одно изменение.',
    // The argument order is label, stock, then total requested. For 2 and 3 the brackets read
    // "(доступно: 2, запрошено всего: 3)". The last number is described as a total, so the caller
    // has to pass the sum for that type, not the quantity of a single choice.
    batteryShortage: (label, available, requested) =>
      `Недостаточно батарей ${label} в наличии (доступно: ${available}, запрошено всего: ${requested}).`,
    // "Недостаточно" governs the genitive plural, hence "зарядных устройств" here and "батарей" in
    // the battery text. That is why the noun isn't a parameter: a name passed in its dictionary
    // form would break the grammar. The label stays as passed.
    chargerShortage: (label, available, requested) =>
      `Недостаточно зарядных устройств ${label} в наличии (доступно: ${available}, запрошено всего: ${requested}).`,
    sent: 'Заявка на изменение конфигурации отправлена',
    // No estimate is passed in, so the text can't reveal one that differs; the caller picks
    // `estimateChanged` for that case. With 120 and "неделя" the price part reads "120 zł /
    // неделя".
    estimateUnchanged: (current, currentPeriod) =>
      `Цена остаётся без изменений: ${current} zł / ${currentPeriod}`,
    // Arguments go new price, its period, current price, its period, in the order they appear in
    // the sentence. From 120 a week to 400 a month, the values 400, "месяц", 120, "неделя" give
    // "400 zł / месяц (сейчас 120 zł / неделя)". Without both periods, the two amounts would look
    // directly comparable.
    estimateChanged: (estimate, chosenPeriod, current, currentPeriod) =>
      `Новая цена после изменений: ${estimate} zł / ${chosenPeriod} (сейчас ${current} zł / ${currentPeriod})`,
    // Used when no new amount can be given, so the only figures are the present ones, marked
    // "сейчас" to keep them from being taken for the result. The period stands after a slash in
    // its dictionary form, which is why "неделя" needs no inflection.
    estimateRecalculation: (current, currentPeriod) =>
      `Цену пересчитают сотрудники (сейчас ${current} zł / ${currentPeriod}).`,
  },

  endRental: {
    title: 'Завершить аренду?',
    explanation:
      'Пожалуйста, как можно скорее посетите пункт, где вы забрали оборудование — там сотрудники подтвердят возврат и рассчитают аренду. До этого момента вы не сможете сообщать о неисправностях или менять конфигурацию, но всегда можете отменить завершение аренды.',
    refundNote:
      'Внимание: при завершении аренды до окончания оплаченного расчётного периода деньги за оставшуюся часть периода не возвращаются.',
    confirm: 'Завершить аренду',
    bannerHeading: 'Идёт возврат — посетите пункт как можно скорее',
    bannerNote:
      'Сообщения о неисправностях и изменение конфигурации заблокированы до подтверждения возврата сотрудниками.',
    bannerCancel: 'Отменить завершение аренды',
    bannerCancelling: 'Отмена...',
  },

  signing: {
    title: 'Подпишите договор аренды',
    promptText:
      'Ваш договор аренды ждёт подписи — это займёт всего минуту, просто распишитесь пальцем на экране.',
    signNow: 'Подписать сейчас',
    later: 'Позже',
    bannerHint: 'Нажмите, чтобы подписать пальцем на экране',
    screenTitle: 'Подписать договор',
    instruction: 'Нарисуйте подпись пальцем в поле ниже — она попадёт прямо в договор аренды.',
    readContract: 'Прочитать текст договора',
    clear: 'Очистить',
    sign: 'Подписать',
    exportFailed: 'Не удалось обработать подпись.',
    signed: 'Договор подписан.',
  },

  malfunctions: {
    eyebrow: 'ЗАЯВКИ',
    title: 'Неисправности',
    reportingFor: 'Заявка для',
    noActiveRental: 'Нет активной аренды',
    captionNoRental: 'Для заявки нужна активная аренда',
    captionReturnPending: 'Заявки заблокированы — идёт возврат',
    captionBattery: 'Ваша текущая батарея',
    captionBike: 'Ваш текущий велосипед',
    descriptionLabel: 'Описание неисправности',
    descriptionHint: 'Напр. задний тормоз тянет, странный звук из цепи…',
    photoLabel: 'Фото (необязательно)',
    addPhoto: 'Добавить фото неисправности',
    takePhoto: 'Сделать фото',
    chooseFromGallery: 'Выбрать из галереи',
    send: 'Отправить заявку',
    sent: 'Заявка отправлена',
    listHeading: 'Ваши заявки',
    emptyList: 'Нет заявок.',
    statusReported: 'Заявлено',
    statusInRepair: 'В ремонте',
    statusRepaired: 'Отремонтировано',
    reportTitle: 'Заявка о неисправности',
    reportedOnRow: 'Дата заявки',
    photoRow: 'Фото',
    photoAttached: 'Приложено',
    photoNone: 'Нет',
    cameraDenied: 'Нет доступа к камере. Разрешите его в настройках системы.',
    openSettings: 'Открыть настройки',
  },

  profile: {
    depositHeading: 'Залог',
    depositPaid: 'Внесённый залог',
    balance: 'Баланс',
    negativeBalance: 'Баланс отрицательный. Просим как можно скорее погасить задолженность.',
    deductionHistoryButton: 'Посмотреть историю удержаний',
    noDepositActivity: 'Пока нет операций по залогу.',
    currentRentalHeading: 'Текущая аренда',
    noActiveRental: 'Нет активной аренды.',
    rentalActive: 'Активна',
    // The feminine "Активна" agrees with "аренда" and repeats `rentalActive`, so the caption keeps
    // its wording whether or not a price is known. For 120 and "неделя" it gives "Активна · 120 zł
    // / неделя". The currency stays "zł", as in the other price texts of this set.
    rentalActiveWithPrice: (price, period) => `Активна · ${price} zł / ${period}`,
    rentalHistoryHeading: 'История аренды',
    rentalHistoryButton: 'Посмотреть историю аренды',
    noFinishedRentals: 'Нет завершённых аренд.',
    paymentHistoryHeading: 'История платежей',
    paymentHistoryButton: 'Посмотреть историю платежей',
    noPayments: 'Нет платежей для отображения.',
    contactHeading: 'Контакты',
    languageHeading: 'Язык',
    logOut: 'Выйти',
  },

  history: {
    rentalsTitle: 'История аренды',
    rentalsEmpty: 'Нет завершённых аренд.',
    paymentsTitle: 'История платежей',
    paymentsEmpty: 'Нет платежей для отображения.',
    deductionsTitle: 'История удержаний',
    deductionsEmpty: 'Пока нет операций по залогу.',
    // Uses "№", the usual Russian number sign, where the English and Polish titles have "#". The
    // number is shown as given, so counting has to start at 1 before the call: the first period
    // reads "Период №1".
    paymentTitle: (n) => `Период №${n}`,
    // The colon lets the date stand on its own without a preposition or case ending, so any date
    // format the caller chooses will fit. The detail row `paymentDueRow` has a longer label of its
    // own, and rewording one doesn't alter the other.
    paymentDue: (date) => `Срок: ${date}`,
    rentalPeriodRow: 'Период аренды',
    rateRow: 'Тариф',
    totalCostRow: 'Итоговая стоимость',
    notesRow: 'Примечания',
    periodStartRow: 'Начало периода',
    paymentDueRow: 'Срок оплаты',
    amountRow: 'Сумма',
    paidOnRow: 'Оплачено',
  },

  notifications: {
    title: 'Уведомления',
    empty: 'Нет уведомлений',
  },

  pricing: {
    title: 'Прайс-лист повреждений',
    headerCard: 'Стоимость ремонта и повреждений',
    empty: 'Прайс-лист ещё не заполнен.',
  },
};
