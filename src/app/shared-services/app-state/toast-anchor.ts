/**
 * The footer a bottom toast sits above: the open modal's when one is up, else the shown page's. A toast over
 * the footer would hide the Save and tab buttons the official is about to press, and a message read from
 * under a thumb is missed. Ionic keeps hidden pages and closing modals in the document, so they are skipped.
 */
export function toastFooterAnchor(root: ParentNode): HTMLElement | undefined {
  const modals = [...root.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')];
  const modal = modals.at(-1);
  if (modal) {
    return modal.querySelector<HTMLElement>('ion-footer') ?? undefined;
  }
  const page = root.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return page?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}
