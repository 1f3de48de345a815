import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { ScrollCues, keyScroll, scrollCues, scrollToReveal } from './side-scroll-rules';

/**
 * A results table wider than a phone: it scrolls sideways under its first column (the athletes' names, kept in
 * view), opens with the column in play shown, shades the edge while more lies to the side, and can be scrolled
 * by keyboard. The projected table marks its column headings with `data-column` for `openAt`.
 */
@Component({
  selector: 'app-side-scroll-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sticky first column is a rule over the projected table, which the emulated styles cannot reach.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './side-scroll-table.component.html',
  styleUrl: './side-scroll-table.component.scss',
  host: {
    '[class.more-before]': 'cues().before',
    '[class.more-after]': 'cues().after',
  },
})
export class SideScrollTableComponent {
  /** Names the scroll region for assistive technology: the table it holds. */
  readonly label = input.required<string>();
  /** The `data-column` of the heading to show when the table first has it. */
  readonly openAt = input<number>();

  protected readonly cues = signal<ScrollCues>({ before: false, after: false });
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private opened = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const scroller = this.scroller().nativeElement;
      this.settle();
      if (typeof ResizeObserver === 'undefined') {
        return;
      }
      // Rows and columns arrive after the first render, and the phone turns: both change what lies to the side.
      const observer = new ResizeObserver(() => this.settle());
      observer.observe(scroller);
      const table = scroller.querySelector('table');
      if (table) {
        observer.observe(table);
      }
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /**
   * Arrow keys, Home and End on the region itself: a phone's web view does not always scroll a focused box by
   * keyboard, and a cell's own button keeps its keys.
   */
  protected scrollByKey(event: KeyboardEvent): void {
    const scroller = this.scroller().nativeElement;
    if (event.target !== scroller || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    const left = keyScroll(event.key, scroller.scrollLeft, scroller.scrollWidth - scroller.clientWidth);
    if (left !== undefined) {
      event.preventDefault();
      scroller.scrollLeft = left;
    }
  }

  protected updateCues(): void {
    const { scrollLeft, clientWidth, scrollWidth } = this.scroller().nativeElement;
    const next = scrollCues(scrollLeft, clientWidth, scrollWidth);
    const shown = this.cues();
    if (next.before !== shown.before || next.after !== shown.after) {
      this.cues.set(next);
    }
  }

  private settle(): void {
    this.openOnce();
    this.updateCues();
  }

  /** Only the opening scrolls: later changes never take the table from where the official moved it. */
  private openOnce(): void {
    const column = this.openAt();
    if (this.opened || column === undefined) {
      return;
    }
    const scroller = this.scroller().nativeElement;
    const heading = scroller.querySelector<HTMLElement>(`thead [data-column="${column}"]`);
    const sticky = scroller.querySelector<HTMLElement>('thead tr > :first-child');
    if (!heading || scroller.clientWidth === 0) {
      return;
    }
    this.opened = true;
    const area = scroller.getBoundingClientRect();
    const box = heading.getBoundingClientRect();
    scroller.scrollLeft = scrollToReveal({
      columnLeft: box.left - area.left + scroller.scrollLeft,
      columnWidth: box.width,
      stickyWidth: sticky?.getBoundingClientRect().width ?? 0,
      scrollLeft: scroller.scrollLeft,
      clientWidth: scroller.clientWidth,
    });
  }
}
