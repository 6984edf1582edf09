import type { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The help page for missing alerts: how alerts reach the user, and whether they may come by WeChat. */
export class SubscriptionUnknownPageModel extends ChangeNotifier {
  pushMethod = '';
  id = '';
  /** The account includes a user of the WeChat official account; false until the profile has loaded. */
  hasOfficialAccount = false;

  setPushMethod(pushMethod: string): void {
    this.pushMethod = pushMethod;
    this.notifyListeners();
  }

  setId(id: string): void {
    this.id = id;
    this.notifyListeners();
  }

  /** Sets the official-account flag when the profile lists a "WXMP" user; never clears it. */
  setPersonal(profile: PersonalRespDTO | null): void {
    if (profile?.users?.some((u) => u.userType === 'WXMP')) this.hasOfficialAccount = true;
    this.notifyListeners();
  }
}
