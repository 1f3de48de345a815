import type { Page } from 'playwright-core';

/*
 * Layout faults a judge's thumb finds on a phone: two controls under one touch, a target too small to hit,
 * a label cut to "OFFICI…". Measured in the page, as the browser lays it out.
 */

/** The smallest touch target, in CSS pixels, both ways. */
export const MIN_TARGET = 44;

export interface LayoutOptions {
  /**
   * Selectors of the rows a mark is typed with, which must stay in view above the page's footer. The caller
   * takes the on-screen keyboard's height off the viewport first, as a phone's web view shrinks for it.
   */
  keypadRows?: string[];
  /** The smallest target, where a page is worked with a mouse and keyboard rather than a thumb. */
  minTarget?: number;
  /** Selectors of texts that must show whole (athletes' names and teams). */
  wholeTexts?: string[];
}

/** Every layout fault of the page on screen, one line each; empty when there is none. */
export async function layoutFindings(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ minTarget, keypadRows, wholeTexts }) => {
      const TAPPABLE =
        'ion-button, ion-back-button, ion-menu-button, ion-segment-button, ion-tab-button, ion-item[button], ion-checkbox, ion-radio, ion-toggle, ion-select, ion-input, ion-searchbar, ion-chip, button, a[href]';
      const findings: string[] = [];
      const shownPage = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
        (candidate) => candidate.closest('ion-menu') === null && candidate.getBoundingClientRect().width > 0,
      );
      // An open pop-up is what the official's thumb is on.
      const overlay = [...document.querySelectorAll('ion-modal, ion-popover')].filter((candidate) => !candidate.classList.contains('overlay-hidden')).at(-1);
      const root = overlay ?? shownPage.at(-1) ?? document.body;

      const name = (element: Element) => {
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const classes = [...element.classList].filter((c) => !/^(ion-|md|ios|hydrated|in-|button-|item-)/.test(c)).slice(0, 2);
        return `${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${text}"`;
      };
      // Scrolled content is seen only inside its scroll area, between the header and the footer.
      const visibleBox = (element: Element): DOMRect | undefined => {
        const box = element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        const content = element.closest('ion-content');
        const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? content;
        const clips = [scroller?.getBoundingClientRect(), new DOMRect(0, 0, innerWidth, innerHeight)];
        for (const clip of clips) {
          if (clip) {
            [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
          }
        }
        return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
      };
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0 && !element.closest('[aria-hidden="true"], ion-item-options');
      };
      const disabled = (element: Element) => element.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false';

      const targets = [...root.querySelectorAll(TAPPABLE)]
        .filter((element) => shown(element) && !disabled(element))
        // A native control inside an Ionic one is the same target.
        .filter((element) => !element.parentElement?.closest('ion-button, ion-back-button, ion-menu-button, ion-segment-button, ion-tab-button, ion-checkbox, ion-radio, ion-toggle, ion-select, ion-input, ion-searchbar') || !/^(BUTTON|INPUT|A)$/.test(element.tagName))
        .map((element) => ({ element, box: visibleBox(element) }))
        .filter((target): target is { element: Element; box: DOMRect } => target.box !== undefined);

      for (const { element } of targets) {
        const box = element.getBoundingClientRect();
        if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
          findings.push(`small: ${name(element)} is ${Math.round(box.width)} x ${Math.round(box.height)}`);
        }
      }
      for (const [i, a] of targets.entries()) {
        for (const b of targets.slice(i + 1)) {
          if (a.element.contains(b.element) || b.element.contains(a.element)) {
            continue;
          }
          const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (width > 1 && height > 1) {
            findings.push(`overlap: ${name(a.element)} and ${name(b.element)}`);
          }
        }
      }

      // A label is cut when its text needs more room than its box gives it, Ionic's ellipsis or not.
      const labelled = [
        ...root.querySelectorAll(
          'ion-title, ion-button, ion-segment-button, ion-tab-button, ion-item ion-label, ion-list-header ion-label, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-input',
        ),
        ...(wholeTexts.length ? root.querySelectorAll(wholeTexts.join(', ')) : []),
      ].filter((element) => shown(element) && visibleBox(element));
      for (const element of labelled) {
        const inner = [element, ...(element.shadowRoot ? [...element.shadowRoot.querySelectorAll('*')] : []), ...element.querySelectorAll('ion-label, [slot="label"]')];
        const cut = inner.find((part) => part instanceof HTMLElement && part.clientWidth > 0 && part.scrollWidth > part.clientWidth + 1);
        if (cut) {
          findings.push(`cut: ${name(element)}`);
        }
      }

      if (keypadRows) {
        const footer = [...root.querySelectorAll('ion-footer')].find((candidate) => shown(candidate));
        const floor = Math.min(footer ? footer.getBoundingClientRect().top : innerHeight, innerHeight);
        for (const selector of keypadRows) {
          for (const row of root.querySelectorAll(selector)) {
            const box = row.getBoundingClientRect();
            if (box.bottom > floor + 0.5 || box.top < 0) {
              findings.push(`keypad row ${selector} reaches ${Math.round(box.bottom)}, below the footer at ${Math.round(floor)}`);
            }
          }
        }
      }
      return findings;
    },
    { minTarget: options.minTarget ?? MIN_TARGET, keypadRows: options.keypadRows, wholeTexts: options.wholeTexts ?? [] },
  );
}
