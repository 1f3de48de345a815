import { toastFooterAnchor } from './toast-anchor';

function documentWith(html: string): ParentNode {
  return new DOMParser().parseFromString(html, 'text/html');
}

const anchorId = (root: ParentNode) => toastFooterAnchor(root)?.id;

describe('toastFooterAnchor', () => {
  it.each([
    ['the shown page has a footer', '<ion-router-outlet><div class="ion-page"><ion-footer id="page"></ion-footer></div></ion-router-outlet>', 'page'],
    [
      'the page under it, hidden, has one too',
      '<ion-router-outlet><div class="ion-page ion-page-hidden"><ion-footer id="under"></ion-footer></div><div class="ion-page"><ion-footer id="shown"></ion-footer></div></ion-router-outlet>',
      'shown',
    ],
    ['the shown page has none', '<ion-router-outlet><div class="ion-page ion-page-hidden"><ion-footer id="under"></ion-footer></div><div class="ion-page"></div></ion-router-outlet>', undefined],
    [
      'a modal with a footer is open over the page',
      '<ion-router-outlet><div class="ion-page"><ion-footer id="page"></ion-footer></div></ion-router-outlet><ion-modal class="show-modal"><ion-footer id="modal"></ion-footer></ion-modal>',
      'modal',
    ],
    [
      'the open modal has no footer',
      '<ion-router-outlet><div class="ion-page"><ion-footer id="page"></ion-footer></div></ion-router-outlet><ion-modal class="show-modal"></ion-modal>',
      undefined,
    ],
    [
      'a closed modal is still in the document',
      '<ion-router-outlet><div class="ion-page"><ion-footer id="page"></ion-footer></div></ion-router-outlet><ion-modal class="overlay-hidden"><ion-footer id="modal"></ion-footer></ion-modal>',
      'page',
    ],
    ['nothing is shown', '', undefined],
  ])('when %s: %s', (_label, html, expected) => {
    expect(anchorId(documentWith(html))).toBe(expected);
  });
});
