import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The customer-service contacts; empty until both a phone and an e-mail address are known. */
export class CustomerServicePageModel extends ChangeNotifier {
  phone = '';
  email = '';
  isEmpty = true;

  /** Takes both only when both are present and not empty; otherwise only marks the model empty. */
  setService(phone: string | null | undefined, email: string | null | undefined): void {
    if (phone && email) {
      this.phone = phone;
      this.email = email;
      this.isEmpty = false;
    } else {
      this.isEmpty = true;
    }
    this.notifyListeners();
  }
}
