import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { EntryId } from '../../shared-services/vertical/vertical-entry.model';
import { HEIGHT_IN_PLAY, type JumpsRow } from '../../shared-services/vertical-officiating/jumps-table';
import { SideScrollTableComponent } from '../side-scroll-table/side-scroll-table.component';
import { columnInPlay } from '../side-scroll-table/side-scroll-rules';

export interface OpenedCell {
  entryId: EntryId;
  heightIdx: number;
}

/**
 * The jumps of a flight as one table that scrolls sideways, its header row and athlete column staying in
 * view; it opens at the height in play. Where cells open something they are buttons, so a keyboard reaches them too.
 */
@Component({
  selector: 'app-vertical-jumps-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideScrollTableComponent],
  templateUrl: './vertical-jumps-table.component.html',
  styleUrl: './vertical-jumps-table.component.scss',
})
export class VerticalJumpsTableComponent {
  readonly columns = input.required<readonly string[]>();
  readonly rows = input.required<readonly JumpsRow[]>();
  /** Names the table for assistive technology. */
  readonly label = input.required<string>();
  /** Cells are buttons that tell which athlete and height was chosen. */
  readonly openable = input(false);
  readonly openCell = output<OpenedCell>();

  protected readonly inPlay = computed(() =>
    columnInPlay(
      this.rows().map((row) => row.cells),
      this.columns().length,
      HEIGHT_IN_PLAY,
    ),
  );
}
