import * as A from '../store/actions';

/** What says "try now" to the outbox's sender: a sign-in, a connectivity change, Send now (and
 * Retry), a new entry. Apart from the sender, which loads later, so the start can listen too. */
export const SEND_TRIGGERS = [
  A.loginSuccess.type,
  A.authSuccess.type,
  A.setWifiStatus.type,
  A.outboxSendNow.type,
  A.outboxChanged.type,
];
