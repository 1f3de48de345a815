import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { SheetRow } from '../shared-services/vertical-officiating/sheet-grid';

/** The jump being edited in this row, or none. */
export interface RowEdit {
  heightIdx: number;
  jumpIdx: number;
}

export interface ZoneClick extends RowEdit {
  zone: HTMLElement;
}

/**
 * One athlete's row of the sheet. A row of its own, so a click redraws the row it changed: the rows left
 * as they were keep their inputs and are not checked again.
 */
@Component({
  selector: 'app-sheet-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'sheet-row', role: 'row', '[attr.data-entry-id]': 'row().id', '[class.opened]': 'editing() !== null' },
  styleUrl: './sheet-row.component.scss',
  template: `
    <th class="athlete" scope="row">
      <h3 class="athlete-name">{{ row().name }}</h3>
      <div class="team-name">{{ row().team }}</div>
    </th>
    @for (cell of row().cells; track $index; let heightIdx = $index) {
      <td class="height-cell" [attr.data-height-idx]="heightIdx">
        @for (jumpIdx of jumpIndexes; track jumpIdx) {
          <button
            #zone
            type="button"
            class="zone"
            [attr.data-jump]="jumpIdx"
            [class.editing]="editing()?.heightIdx === heightIdx && editing()?.jumpIdx === jumpIdx"
            [disabled]="!cell.editable[jumpIdx]"
            [attr.aria-label]="row().name + ', ' + heights()[heightIdx] + ', jump ' + (jumpIdx + 1) + ': ' + cell.jumps[jumpIdx]"
            (click)="editJump.emit({ heightIdx, jumpIdx, zone })"
          >
            {{ cell.jumps[jumpIdx] }}
          </button>
        }
      </td>
    }
  `,
})
export class SheetRowComponent {
  readonly row = input.required<SheetRow>();
  readonly heights = input.required<readonly string[]>();
  readonly editing = input<RowEdit | null>(null);
  readonly editJump = output<ZoneClick>();

  protected readonly jumpIndexes = [0, 1, 2] as const;
}
