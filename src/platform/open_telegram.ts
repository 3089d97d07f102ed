import { Linking } from 'react-native';

// Only addresses that another application can show are handed on; anything else (javascript:,
// intent:, file:, data: ...) could run or read something on the phone or in the page.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tg:']);

/**
 * Opens `link` in an external application (the company's Telegram link, the contract
 * addresses). Text that is not an absolute URL, or one of a scheme other than http(s) or tg,
 * is ignored; so is whether the opening worked. No message either way.
 */
export async function openTelegram(link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol.toLowerCase())) return;
  try {
    await Linking.openURL(url.href);
  } catch {
    // No application for this address: nothing to tell the customer.
  }
}
