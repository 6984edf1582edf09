/**
 * Brings the first row whose title the form marked red (`data-invalid="true"`) on the named page
 * into view, once the marks are drawn: the toast names the missing answer, the row shows where it is.
 */
export function revealFirstMissingRow(routeName: string): void {
  requestAnimationFrame(() => {
    const pages = document.querySelectorAll(`.kit-page[data-route="${routeName}"]`);
    const row = pages[pages.length - 1]?.querySelector('[data-invalid="true"]');
    row?.scrollIntoView?.({ block: 'center' });
  });
}
