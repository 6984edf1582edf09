import type { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The account phone shown by the settings and the contact phone it is compared with. */
export class SettingsPageModel extends ChangeNotifier {
  bindPhone: string | null = null;
  contactPhone: string | null = null;

  setPersonal(profile: PersonalRespDTO | null | undefined): void {
    this.bindPhone = profile?.customerPhoneNumber ?? null;
    this.contactPhone = profile?.contactPhoneNumber ?? null;
    this.notifyListeners();
  }

  setBindPhone(phone: string): void {
    this.bindPhone = phone;
    this.notifyListeners();
  }

  setContactPhone(phone: string): void {
    this.contactPhone = phone;
    this.notifyListeners();
  }
}
