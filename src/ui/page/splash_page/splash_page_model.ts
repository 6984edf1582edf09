import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The splash page shows nothing that changes: its model never notifies. */
export class SplashPageModel extends ChangeNotifier {}
