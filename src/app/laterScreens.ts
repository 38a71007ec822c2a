// Every screen after the login, gathered in one module that the navigator loads with import().
// Expo's web bundler puts each module two lazy chunks share into a common chunk that the page
// loads at start, so one chunk per screen would bring their shared code (rules, blocks, the
// entity tables) back into the login's download. One export line per screen.
// The effect handlers of signed-in work come with these screens (see effects/signedInWork).
import '../effects/work';

export { CaptureReviewScreen } from '../screens/capture/CaptureReviewScreen';
export { ImageCaptureScreen } from '../screens/capture/ImageCaptureScreen';
export { NameEntryScreen } from '../screens/capture/NameEntryScreen';
export { SignatureCaptureScreen } from '../screens/capture/SignatureCaptureScreen';
export { DashboardScreen } from '../screens/dashboard/DashboardScreen';
export { JobScreen } from '../screens/job/JobScreen';
export { NotificationsNotesScreen } from '../screens/notifications/NotificationsNotesScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { OutboxScreen } from '../screens/outbox/OutboxScreen';
export { SettingsDetailsScreen } from '../screens/settings/SettingsDetailsScreen';
export { CodeVerificationScreen } from '../screens/signin/CodeVerificationScreen';
export { NewPasswordScreen } from '../screens/signin/NewPasswordScreen';
export { PhoneScreen } from '../screens/signin/PhoneScreen';
export { StopScreen } from '../screens/stop/StopScreen';
