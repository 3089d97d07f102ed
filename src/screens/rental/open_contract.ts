import { ApiException } from '@/api/api_client';
import { openTelegram } from '@/platform/open_telegram';
import { messageBar } from '@/widgets/message_bar';

/**
 * Opens a contract (signed, or the preview of an unsigned one) at the one-time address the
 * service gives out, in an external application. A failure of the client is a message bar while
 * `stillShown()` holds; other failures are passed on. No busy state: every tap asks anew, as each
 * address is good for one opening only.
 */
export async function openContract(
  fetchAddress: () => Promise<string>,
  stillShown: () => boolean,
): Promise<void> {
  let url: string;
  try {
    url = await fetchAddress();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (stillShown()) messageBar.show(e.message);
    return;
  }
  await openTelegram(url);
}
