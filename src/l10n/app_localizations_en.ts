/**
 * English texts. This set is the source type of every text set (`AppLocalizations`): the
 * Polish and Russian sets must have exactly these keys, so a missing text fails the type check.
 * Texts with placeholders are functions; amounts arrive already cut to whole numbers.
 */
import type { AppLanguage } from './app_language';

export const AppLocalizationsEn = {
  localeName: 'en' as AppLanguage,

  common: {
    /** Window title; the product name is the same in every language. */
    appTitle: 'Tarnivo Ruri',
    /** Busy label of every button that sends something. */
    sending: 'Sending...',
    cancel: 'Cancel',
    close: 'Close',
    /** Pill of the current rental (rental card, profile). */
    rented: 'Rented',
    /** The e-mail field of the login, registration and password reset screens. */
    emailLabel: 'Email',
    /** Confirmation after registration or a reset request. */
    checkEmailTitle: 'Check your email',
    backToLogin: 'Back to login',
    /** In place of data that could not be loaded, when the failure brought no text of its own. */
    loadFailed: "Couldn't load the data.",
    /** Button under a failed load: loads again. */
    tryAgain: 'Try again',
  },

  /** Labels of icon-only controls, for screen readers. */
  a11y: {
    /** Bell in the top bar. */
    notifications: 'Notifications',
    /** Price tag on the malfunctions tab. */
    priceList: 'Damage price list',
    /** Round X over a picked photo. */
    removePhoto: 'Remove photo',
    /** Stepper buttons of the add section. */
    increaseQuantity: 'Increase quantity',
    decreaseQuantity: 'Decrease quantity',
    back: 'Back',
    close: 'Close',
    /** What a tap on the dimmed area around an open sheet does. */
    sheetBackdropHint: 'Closes this panel',
    /** Badge on the malfunctions item of the bottom navigation. */
    openReports: (count: number) => `Open reports: ${count}`,
    /** The drawing field of the signing screen. */
    signaturePad: 'Signature field',
    /** The language chips: the language each one switches to. */
    languageNames: {
      pl: 'Polish',
      en: 'English',
      ru: 'Russian',
    },
  },

  /** What a tab, sheet or pushed screen shows when it failed to draw. */
  crash: {
    title: 'Something went wrong',
    body: "This view couldn't be shown.",
    tryAgain: 'Try again',
  },

  /** Billing period words (`periodLabel`). */
  period: {
    month: 'month',
    week: 'week',
  },

  paymentStatus: {
    upcoming: 'Upcoming payment',
    paid: 'Paid',
    unpaid: 'Unpaid',
  },

  /** Contact lines of the rental tab without a rental and of the profile. */
  contact: {
    telegramTitle: 'Message us on Telegram',
    telegramSubtitle: 'Contact support',
    /** Subtitle of the address line when the opening hours are missing. */
    addressFallback: 'Pickup point and service',
  },

  nav: {
    bike: 'Bike',
    /** First item when the rental is battery only. */
    battery: 'Battery',
    issues: 'Issues',
    profile: 'Profile',
  },

  carousel: {
    serviceIncluded: 'Service included in the rental price',
    flexiblePlans: 'Flexible weekly or monthly plans',
    bikesAndBatteries: 'Rental of electric bikes and bike batteries',
  },

  login: {
    title: 'Log in to your account',
    passwordLabel: 'Password',
    forgotPasswordLink: 'Forgot your password?',
    resendLink: 'Resend link',
    logIn: 'Log in',
    loggingIn: 'Logging in...',
    signUpLink: "Don't have an account? Sign up",
    carouselTitle: 'Create an account and start renting today',
    emptyFields: 'Enter your email and password.',
  },

  register: {
    title: 'Create an account',
    subtitle: "After registering, we'll send you an activation link by email.",
    fullNameLabel: 'Full name',
    phoneLabel: 'Phone (optional)',
    passwordLabel: 'Password (min. 8 characters)',
    signUp: 'Sign up',
    registering: 'Registering...',
    requiredEmpty: 'Fill in your name, email and password.',
    passwordTooShort: 'Password must be at least 8 characters.',
  },

  forgot: {
    title: 'Forgot your password?',
    subtitle: "Enter your account's email address — we'll send you a link to set a new password.",
    sendResetLink: 'Send reset link',
    emailEmpty: 'Enter your email address.',
  },

  rental: {
    /** Button that opens the signed contract. */
    signedContract: 'Rental agreement',
    reportIssue: 'Report an issue',
    changeConfiguration: 'Change configuration',
    endRental: 'End rental',
    batteries: 'Batteries',
    chargers: 'Chargers',
    noEquipment: 'No battery/charger assigned.',
    dayOfRental: (n: number) => `Day ${n} of rental`,
    /** Between the price and the period word; the same in every language. */
    priceUnit: ' zł / ',
    since: (date: string) => `since ${date}`,
    noRentalTitle: "You don't have an active rental right now",
    noRentalInvitation:
      "Visit the rental point to choose a bike and start a rental — you'll then see battery and charger details and the current cost here.",
  },

  /** The configuration change sheet with its price estimate. */
  modify: {
    title: 'Change configuration',
    intro:
      "Choose separately what you want to change — the request will go to staff, who'll confirm availability and complete it on your next visit.",
    currentEquipmentHeading: 'CURRENT EQUIPMENT',
    billingPeriodHeading: 'BILLING PERIOD',
    periodWeek: 'Week',
    periodMonth: 'Month',
    addNewEquipment: 'Add new equipment',
    batteryHeading: 'BATTERY',
    chargerHeading: 'CHARGER',
    noBatteryTypes: 'No battery types available.',
    noChargerTypes: 'No charger types available.',
    noUnitsOfType: 'No units of this type available.',
    quantity: (max: number) => `Quantity (available: ${max})`,
    /** A rented battery or charger: its number and type label. */
    itemRow: (number: string, label: string) => `#${number} · ${label}`,
    actionKeep: 'Keep',
    actionRemove: 'Remove',
    actionSwap: 'Swap',
    swapFor: 'Swap for:',
    send: 'Send modification request',
    nothingChosen: 'Select at least one change.',
    batteryShortage: (label: string, available: number, requested: number) =>
      `Not enough ${label} batteries in stock (available: ${available}, total requested: ${requested}).`,
    chargerShortage: (label: string, available: number, requested: number) =>
      `Not enough ${label} chargers in stock (available: ${available}, total requested: ${requested}).`,
    sent: 'Configuration change request sent',
    estimateUnchanged: (current: number, currentPeriod: string) =>
      `Price stays the same: ${current} PLN / ${currentPeriod}`,
    estimateChanged: (
      estimate: number,
      chosenPeriod: string,
      current: number,
      currentPeriod: string,
    ) =>
      `New price after changes: ${estimate} PLN / ${chosenPeriod} (currently ${current} PLN / ${currentPeriod})`,
    /** No estimate possible: staff will price the change. */
    estimateRecalculation: (current: number, currentPeriod: string) =>
      `Staff will recalculate the price (currently ${current} PLN / ${currentPeriod}).`,
  },

  /** The return request sheet and the pending-return banner. */
  endRental: {
    title: 'End the rental?',
    explanation:
      "Please head to the point where you picked up the equipment as soon as possible — staff will confirm the return and settle the rental there. Until then you won't be able to report issues or change the configuration, but you can always cancel ending the rental.",
    refundNote:
      'Note: if you end the rental before the paid billing period is over, the money for the remaining part of the period is non-refundable.',
    confirm: 'End rental',
    bannerHeading: 'Return in progress — visit the point as soon as possible',
    bannerNote:
      'Reporting issues and changing the configuration are blocked until staff confirm the return.',
    bannerCancel: 'Cancel ending the rental',
    bannerCancelling: 'Cancelling...',
  },

  /** The signing prompt, the banner and the signing screen. */
  signing: {
    /** Title of the prompt and of the banner. */
    title: 'Sign the rental agreement',
    promptText:
      'Your rental agreement is waiting to be signed — it only takes a moment, just sign with your finger on the screen.',
    signNow: 'Sign now',
    later: 'Later',
    bannerHint: 'Tap to sign with your finger on the screen',
    screenTitle: 'Sign the contract',
    instruction:
      'Draw your signature with your finger in the field below — it will go straight into the rental agreement.',
    readContract: 'Read the contract',
    clear: 'Clear',
    sign: 'Sign',
    exportFailed: 'Failed to process the signature.',
    signed: 'Contract signed.',
  },

  malfunctions: {
    eyebrow: 'REPORTS',
    title: 'Issues',
    reportingFor: 'Reporting for',
    noActiveRental: 'No active rental',
    captionNoRental: 'Reporting requires an active rental',
    captionReturnPending: 'Reports are blocked — return in progress',
    captionBattery: 'Your current battery',
    captionBike: 'Your current bike',
    descriptionLabel: 'Fault description',
    descriptionHint: 'E.g. rear brake is dragging, strange noise from the chain…',
    photoLabel: 'Photo (optional)',
    addPhoto: 'Add a photo of the fault',
    takePhoto: 'Take a photo',
    chooseFromGallery: 'Choose from gallery',
    send: 'Send report',
    sent: 'Report sent',
    listHeading: 'Your reports',
    emptyList: 'No reports.',
    statusReported: 'Reported',
    statusInRepair: 'In repair',
    statusRepaired: 'Repaired',
    reportTitle: 'Malfunction report',
    reportedOnRow: 'Reported on',
    photoRow: 'Photo',
    photoAttached: 'Attached',
    photoNone: 'None',
    /** The camera permission was refused. */
    cameraDenied: 'No access to the camera. Allow it in the system settings.',
    /** Opens the app's page in the system settings. */
    openSettings: 'Open settings',
  },

  profile: {
    depositHeading: 'Deposit',
    depositPaid: 'Deposit paid',
    balance: 'Balance',
    negativeBalance: 'Your balance is negative. Please settle it as soon as possible.',
    deductionHistoryButton: 'View deduction history',
    noDepositActivity: 'No deposit activity yet.',
    currentRentalHeading: 'Current rental',
    noActiveRental: 'No active rental.',
    /** Caption of the current rental when it has no period price. */
    rentalActive: 'Active',
    rentalActiveWithPrice: (price: number, period: string) => `Active · ${price} PLN / ${period}`,
    rentalHistoryHeading: 'Rental history',
    rentalHistoryButton: 'View rental history',
    noFinishedRentals: 'No finished rentals.',
    paymentHistoryHeading: 'Payment history',
    paymentHistoryButton: 'View payment history',
    noPayments: 'No payments to show.',
    contactHeading: 'Contact',
    languageHeading: 'Language',
    logOut: 'Log out',
  },

  /** The three history screens and their detail sheets. */
  history: {
    rentalsTitle: 'Rental history',
    rentalsEmpty: 'No finished rentals.',
    paymentsTitle: 'Payment history',
    paymentsEmpty: 'No payments to show.',
    deductionsTitle: 'Deduction history',
    deductionsEmpty: 'No deposit activity yet.',
    /** Title of a payment row and sheet; `n` counts from 1. */
    paymentTitle: (n: number) => `Period #${n}`,
    paymentDue: (date: string) => `Due: ${date}`,
    rentalPeriodRow: 'Rental period',
    rateRow: 'Rate',
    totalCostRow: 'Total cost',
    notesRow: 'Notes',
    periodStartRow: 'Period start',
    paymentDueRow: 'Payment due',
    amountRow: 'Amount',
    paidOnRow: 'Paid on',
  },

  notifications: {
    title: 'Notifications',
    empty: 'No notifications',
  },

  pricing: {
    title: 'Damage price list',
    headerCard: 'Repair and damage costs',
    empty: "The price list hasn't been filled in yet.",
  },
};

/** The shape every text set has: the English set's. */
export type AppLocalizations = typeof AppLocalizationsEn;
