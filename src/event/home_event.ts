/** Asks the home page to show a tab: 0 recruitment list, 1 job-seeker list, 3 personal centre. */
export class HomeEvent {
  constructor(readonly index: number) {}
}
