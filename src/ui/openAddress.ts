import { openLink, showAlert } from '../platform';
import { DETAIL_ALERTS } from './detailText';

/** Opens a "mailto:", "tel:", "sms:" or web address; says so when nothing on the phone takes it. */
export async function openAddress(url: string): Promise<void> {
  const opened = await openLink(url);
  if (!opened) showAlert(DETAIL_ALERTS.cantOpen.title, DETAIL_ALERTS.cantOpen.message);
}
