import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { GridCell, GridRow } from '../../shared-services/horizontal-officiating/standings-grid';
import { SideScrollTableComponent } from '../side-scroll-table/side-scroll-table.component';
import { columnInPlay } from '../side-scroll-table/side-scroll-rules';

export interface OpenedAttempt {
  entryId: string | number;
  attemptIdx: number;
}

/**
 * One athlete a row and one trial a column, the heading row and the athlete column kept in view while the
 * grid scrolls; it opens at the trial in play. With `tappable`, a trial cell is a button that asks to open
 * that trial.
 */
@Component({
  selector: 'app-horizontal-mark-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, SideScrollTableComponent],
  templateUrl: './horizontal-mark-grid.component.html',
  styleUrl: './horizontal-mark-grid.component.scss',
})
export class HorizontalMarkGridComponent {
  readonly rows = input.required<readonly GridRow[]>();
  readonly headings = input.required<readonly number[]>();
  /** Names the table for assistive technology. */
  readonly label = input.required<string>();
  readonly tappable = input(false);
  readonly openAttempt = output<OpenedAttempt>();

  protected readonly inPlay = computed(() =>
    columnInPlay(
      this.rows().map((row) => row.cells.map((cell) => cell.mark)),
      this.headings().length,
    ),
  );

  protected open(row: GridRow, cell: GridCell): void {
    if (row.entryId !== undefined) {
      this.openAttempt.emit({ entryId: row.entryId, attemptIdx: cell.attemptIdx });
    }
  }
}
