/*
 * Makes simple pages that show their own name and a button that pops them off the navigator. The
 * pages are kept in a module-level map by name, so repeated requests for a name share one page.
 */
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { BaseState, type StatefulPage, statefulPage } from '../../widget/base_state.tsx';
import './stand_in_page.css';

export interface StandInPageProps {
  readonly args?: unknown;
}

export class StandInPageModel extends ChangeNotifier {}

class StandInPageState extends BaseState<StandInPageProps, StandInPageModel> {
  buildModel(): StandInPageModel {
    return new StandInPageModel();
  }

  onBackPressed = (): void => {
    this.context?.pop();
  };

  buildView() {
    return (
      <div className="stand-in-page" data-stand-in={this.pageName}>
        <div>{this.pageName}</div>
        <button type="button" className="stand-in-page-back" onClick={this.onBackPressed}>
          返回
        </button>
      </div>
    );
  }
}

const made = new Map<string, StatefulPage<StandInPageProps>>();

/** A placeholder for a page not built yet: its route name and a back button. */
export function standInPage(name: string): StatefulPage<StandInPageProps> {
  // Calling twice with 'A' returns the same object, so React sees one component type and does not
  // remount it.
  let page = made.get(name);
  if (!page) {
    page = statefulPage<StandInPageProps>(name, () => new StandInPageState());
    made.set(name, page);
  }
  return page;
}
