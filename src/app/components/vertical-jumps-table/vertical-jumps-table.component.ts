import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { EntryId } from '../../shared-services/vertical/vertical-entry.model';
import type { JumpsRow } from '../../shared-services/vertical-officiating/jumps-table';

export interface OpenedCell {
  entryId: EntryId;
  heightIdx: number;
}

/**
 * The jumps of a flight as one table that scrolls sideways, its header row and athlete column staying in
 * view. Where cells open something they are buttons, so a keyboard reaches them too.
 */
@Component({
  selector: 'app-vertical-jumps-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vertical-jumps-table.component.html',
  styleUrl: './vertical-jumps-table.component.scss',
})
export class VerticalJumpsTableComponent {
  readonly columns = input.required<readonly string[]>();
  readonly rows = input.required<readonly JumpsRow[]>();
  /** Cells are buttons that tell which athlete and height was chosen. */
  readonly openable = input(false);
  readonly openCell = output<OpenedCell>();
}
