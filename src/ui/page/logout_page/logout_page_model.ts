import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The account-deletion page has nothing to hold. */
export class LogoutPageModel extends ChangeNotifier {}
