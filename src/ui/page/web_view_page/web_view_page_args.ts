/** The arguments of the route "WebViewPage". */
export class WebViewPageArgs {
  constructor(
    /** The address to load. */
    readonly url: string,
    /** The title shown while the page loads; none: the page's own title. */
    readonly title: string | null = null,
    /** Page analytics on or off. */
    readonly logPage: boolean = true,
  ) {}
}
