import { Directive } from '@angular/core';

/**
 * A mark field selects what it holds when it takes the focus, so that the digits typed next replace the
 * mark instead of landing between its digits. A pointer that focuses the field would otherwise drop the
 * selection again as it is released and leave the caret where it touched.
 */
@Directive({
  selector: 'ion-input[appSelectOnFocus]',
  host: {
    '(pointerdown)': 'notePointer()',
    '(ionFocus)': 'selectAll($event)',
    '(ionBlur)': 'focused = false',
    '(mouseup)': 'keepSelection($event)',
  },
})
export class SelectOnFocusDirective {
  protected focused = false;
  private focusingByPointer = false;

  protected notePointer(): void {
    this.focusingByPointer = !this.focused;
  }

  protected selectAll(event: Event): void {
    this.focused = true;
    const target = (event as CustomEvent<FocusEvent | undefined>).detail?.target;
    if (target instanceof HTMLInputElement) {
      target.select();
    }
  }

  protected keepSelection(event: MouseEvent): void {
    if (this.focusingByPointer) {
      event.preventDefault();
    }
    this.focusingByPointer = false;
  }
}
