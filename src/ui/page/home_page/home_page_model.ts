/*
 * Holds the job-post hint and a separate flag for showing it; listeners are told after either
 * changes. Assigning a hint also raises the flag.
 */
import type { FindJobStickyHintDTO } from '../../../dto/find_job_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The home page's own state: the prompt to pin the user's job-hunting post. */
export class HomePageModel extends ChangeNotifier {
  private _stickyFindJobHint: FindJobStickyHintDTO | null = null;
  private _showFindJobStickyHint = false;

  get stickyFindJobHint(): FindJobStickyHintDTO | null {
    return this._stickyFindJobHint;
  }

  set stickyFindJobHint(hint: FindJobStickyHintDTO | null) {
    this._stickyFindJobHint = hint;
    this._showFindJobStickyHint = true;
    this.notifyListeners();
  }

  get showFindJobStickyHint(): boolean {
    return this._showFindJobStickyHint;
  }

  /**
   * Hides the prompt but keeps its data; the next assignment to stickyFindJobHint shows it again.
   */
  closeFindJobStickyHint(): void {
    this._showFindJobStickyHint = false;
    this.notifyListeners();
  }
}
