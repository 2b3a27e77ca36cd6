/** The title of the browser tab or window, which screen readers announce on a change. */
export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
