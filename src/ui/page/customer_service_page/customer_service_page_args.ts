/** The route argument of the customer-service page: the contacts it shows. */
export class CustomerServicePageArgs {
  constructor(
    readonly phone: string | null = null,
    readonly email: string | null = null,
  ) {}
}
