/**
 * The signed-in part of the app, loaded as one piece when first needed (by the gate in
 * `main.tsx` and the pushed routes in `root_navigator.tsx`): the shell, the screens pushed from it,
 * and the sheet host they share. One import for all of them keeps the sheet, gesture and
 * animation libraries in this one piece: the web export puts code shared by two on-demand
 * pieces into a common file that every page loads at start.
 */
export { HomeShell } from '@/shell/home_shell';
export {
  DepositHistoryScreen,
  PaymentsHistoryScreen,
  RentalsHistoryScreen,
} from '@/screens/profile/history_screens';
export { NotificationsScreen } from '@/screens/notices/notifications_screen';
export { PricingScreen } from '@/screens/notices/pricing_screen';
export { SignContractScreen } from '@/screens/rental/sign_contract_screen';
export { SheetProvider } from '@/widgets/sheet';
