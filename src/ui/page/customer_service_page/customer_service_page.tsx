import { Log } from '../../../log.ts';
import { getDialler } from '../../../platform/dialler.ts';
import { dialableForm } from '../../util/call_steps.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import type { CustomerServicePageArgs } from './customer_service_page_args.ts';
import { CustomerServicePageModel } from './customer_service_page_model.ts';
import { CustomerServicePageView } from './customer_service_page_view.tsx';

export interface CustomerServicePageProps {
  readonly args: CustomerServicePageArgs;
}

/** The handlers the view calls. */
export interface CustomerServicePageController {
  onCallPhonePressed(): void;
}

export class CustomerServicePageState
  extends BaseState<CustomerServicePageProps, CustomerServicePageModel>
  implements CustomerServicePageController
{
  buildModel(): CustomerServicePageModel {
    return new CustomerServicePageModel();
  }

  buildView() {
    return <CustomerServicePageView controller={this} />;
  }

  override initState(): void {
    super.initState();
    const args = this.widget.args;
    this.model.setService(args?.phone, args?.email);
  }

  onCallPhonePressed(): void {
    // the number becomes a "tel:" address: only a phone number is dialled, as on the cards
    const phone = dialableForm(this.widget.args?.phone ?? '');
    if (phone === null) return;
    getDialler()
      .dial(phone)
      .catch((e: unknown) => Log.local.verbose('dial error', e, e instanceof Error ? e.stack : null));
  }
}

/** The customer-service phone, which can be called, and e-mail address. */
export const CustomerServicePage = statefulPage<CustomerServicePageProps>(
  'CustomerServicePage',
  () => new CustomerServicePageState(),
);
