import { FCM_TOKEN } from '../../config/keys';
import { getItem, removeItem } from '../../config/storage';
import { platform } from '../../platform';
import type { BranchOS } from '../../platform/os';

const ignore = () => undefined;

/**
 * The permission steps of the jobs tab's first show. iOS asks for notifications only when they
 * are not authorised, and then forgets the stored push token, so that the dashboard sends the
 * token again once the phone hands one over. Android (and the browser, whose notification
 * permission stands for it) simply asks. The answers are not otherwise used.
 */
export async function askJobsTabPermissions(os: BranchOS): Promise<void> {
  await platform.permissions.trackingStatus().catch(ignore);
  if (os !== 'ios') {
    await platform.push.requestPermission().catch(ignore);
    return;
  }
  await platform.permissions.checkLocationAlways().catch(ignore);
  const notifications = await platform.push.getPermission().catch(() => 'undetermined');
  if (notifications === 'granted') return;
  await platform.push.requestPermission().catch(ignore);
  if (await getItem(FCM_TOKEN).catch(ignore)) await removeItem(FCM_TOKEN).catch(ignore);
}
