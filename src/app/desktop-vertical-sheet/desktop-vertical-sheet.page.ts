import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { VerticalJumpSaveService } from '../shared-services/mark-entry/vertical-jump-save.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { ChangeRefused } from '../shared-services/round-session/round-session';
import { MISSING_FLIGHT, MISSING_ROUND } from '../shared-services/vertical-officiating/jumps-pages';
import {
  NO_PLACEMENT,
  SHEET_SYMBOLS,
  SheetAction,
  applySheetAction,
  editRowPlacement,
  isActionAllowed,
  owedJump,
} from '../shared-services/vertical-officiating/sheet-edits';
import { GridPoint, arrowTarget, isGridArrow, nextInCallingOrder } from '../shared-services/sheet-navigation/sheet-navigation';
import { SheetGrid, reuseUnchanged, sheetGrid } from '../shared-services/vertical-officiating/sheet-grid';
import { RowEdit, SheetRowComponent } from './sheet-row.component';

/** The jump being edited: entry and height by index in the flight, and the jump 0..2. */
export interface SheetEdit {
  entryIdx: number;
  heightIdx: number;
  jumpIdx: number;
}

const SYMBOL_CLASSES: Readonly<Record<string, string>> = { O: 'clear', X: 'miss', P: 'pass' };
/** The room the rows after the edited one make for the edit row, as the style sheet gives it. */
const EDIT_BAND_PX = 56;
const JUMPS_PER_HEIGHT = 3;

/**
 * A whole vertical flight as one grid, for copying a paper sheet at a desk: a click on one of a height's
 * three jumps opens an edit row under it, and each of its buttons stores the round at once. The round is the
 * session's, so the Officiate list never stores an older copy over what was typed here.
 */
@Component({
  selector: 'app-desktop-vertical-sheet',
  templateUrl: './desktop-vertical-sheet.page.html',
  styleUrl: './desktop-vertical-sheet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent, SheetRowComponent],
  host: { '(keydown)': 'onKey($event)' },
})
export class DesktopVerticalSheetPage {
  private readonly injector = inject(Injector);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly verticalJumpSaveService = inject(VerticalJumpSaveService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');

  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly editing = signal<SheetEdit | null>(null);
  readonly placement = signal(NO_PLACEMENT);

  protected readonly symbols = SHEET_SYMBOLS;
  protected readonly symbolClasses = SYMBOL_CLASSES;
  /** The grid's fixed column widths, as the style sheet gives them. */
  protected readonly athleteColumnPx = 200;
  protected readonly heightColumnPx = 96;

  /** Rows that did not change stay the objects shown before, so a click redraws only its own row. */
  protected readonly grid = linkedSignal<SheetGrid | undefined, SheetGrid | undefined>({
    source: () => {
      const round = this.route.round();
      return round ? sheetGrid(round, this.flightIdx) : undefined;
    },
    computation: (next, previous) => next && reuseUnchanged(next, previous?.value),
  });

  protected readonly missing = computed<string | undefined>(() => {
    const status = this.route.status();
    if (status === 'missing') {
      return MISSING_ROUND;
    }
    return status === 'ready' && !this.grid() ? MISSING_FLIGHT : undefined;
  });

  /** The buttons of the open edit that would store a series no jumper can have are shown disabled. */
  protected readonly allowed = computed<Readonly<Record<SheetAction, boolean>> | undefined>(() => {
    const [edit, grid] = [this.editing(), this.grid()];
    const cell = edit && grid?.rows[edit.entryIdx]?.cells[edit.heightIdx];
    if (!edit || !grid || !cell) {
      return undefined;
    }
    const jumps = cell.jumps.join('');
    const allowed = (action: SheetAction) => isActionAllowed(jumps, edit.jumpIdx, action, grid.jumpOffFlight);
    return { O: allowed('O'), X: allowed('X'), P: allowed('P'), passAll: allowed('passAll'), clear: allowed('clear') };
  });

  /** One object per open edit, so the edited row's input changes only when the edit does. */
  private readonly openEdit = computed<RowEdit | null>(() => {
    const edit = this.editing();
    return edit && { heightIdx: edit.heightIdx, jumpIdx: edit.jumpIdx };
  });

  /** The zone whose edit is open, to take the focus back to once the edit row closes. */
  private editedZone?: HTMLElement;

  /** Each entering takes the session's round, which may have changed on the Officiate list meanwhile. */
  async ionViewWillEnter(): Promise<void> {
    await this.route.load();
  }

  ionViewWillLeave(): void {
    this.finishEditing();
  }

  /** Opens the edit row under the clicked jump's row, closing any open edit without a change. */
  editMark(entryIdx: number, heightIdx: number, jumpIdx: number, zone?: HTMLElement): void {
    this.cancel();
    // Measured once a row opened before has let the rows after it back up.
    afterNextRender(
      {
        read: () => {
          const cell = zone?.closest('td');
          const row = zone?.closest('app-sheet-row');
          const sheet = this.sheet()?.nativeElement;
          if (cell && row && sheet) {
            this.placement.set(
              editRowPlacement(row.getBoundingClientRect(), cell.getBoundingClientRect(), sheet.getBoundingClientRect(), EDIT_BAND_PX),
            );
          }
        },
      },
      { injector: this.injector },
    );
    this.editedZone = zone;
    this.editing.set({ entryIdx, heightIdx, jumpIdx });
    // A keyboard user goes on in the edit row, not through every zone after this one.
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.edit-row button:not([disabled])')?.focus(), {
      injector: this.injector,
    });
  }

  saveMark(symbol: 'O' | 'X' | 'P'): Promise<boolean> {
    return this.applyAction(symbol);
  }

  markAllAtAttempt(): Promise<boolean> {
    return this.applyAction('passAll');
  }

  clearMark(): Promise<boolean> {
    return this.applyAction('clear');
  }

  cancel(): void {
    this.finishEditing();
  }

  /** Arrow keys move from jump to jump over the grid; Escape closes an open edit without a change. */
  onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape' && this.editing()) {
      event.preventDefault();
      this.cancel();
      this.editedZone?.focus();
      return;
    }
    const from = zonePoint(event.target);
    const grid = this.grid();
    if (!isGridArrow(event.key) || !from || !grid) {
      return;
    }
    event.preventDefault();
    const size = { rows: grid.rows.length, cols: grid.heights.length * JUMPS_PER_HEIGHT };
    const canFocus = ({ row, col }: GridPoint) =>
      !!grid.rows[row]?.cells[Math.floor(col / JUMPS_PER_HEIGHT)]?.editable[col % JUMPS_PER_HEIGHT];
    const to = arrowTarget(from, event.key, size, canFocus);
    if (to) {
      this.zoneAt(to.row, Math.floor(to.col / JUMPS_PER_HEIGHT), to.col % JUMPS_PER_HEIGHT)?.focus();
    }
  }

  finishEditing(): void {
    this.editing.set(null);
  }

  /** The edit of one row; null for every other row, so they keep their inputs. */
  protected editingIn(entryIdx: number): RowEdit | null {
    const edit = this.editing();
    return edit?.entryIdx === entryIdx ? this.openEdit() : null;
  }

  /**
   * Closes the edit and stores the change in the round's turn, so quick clicks store in the order made. The
   * change is worked out when its turn comes, from the jumps as the earlier clicks left them.
   */
  private async applyAction(action: SheetAction): Promise<boolean> {
    const [edit, round] = [this.editing(), this.route.round()];
    const flight = round?.flights[this.flightIdx];
    const entry = edit ? flight?.entries[edit.entryIdx] : undefined;
    const attempt = edit ? entry?.attempts[edit.heightIdx] : undefined;
    const grid = this.grid();
    const zone = this.editedZone;
    this.finishEditing();
    zone?.focus();
    if (!edit || !round || !entry || !attempt || !grid || !flight) {
      return false;
    }
    let movedTo: FocusMove | undefined;
    const saved = await this.verticalJumpSaveService.saveSheetJumps({
      round,
      change: () => {
        if (!applySheetAction(entry, attempt, edit.jumpIdx, action, grid.jumpOffFlight)) {
          throw new ChangeRefused();
        }
        movedTo = this.focusNextAthlete(flight.entries.indexOf(entry), edit.heightIdx, grid.jumpOffFlight, zone);
      },
    });
    // A change the device could not store is put back: the focus stays on it, or returns, to try it again.
    if (!saved && movedTo) {
      movedTo.stopped = true;
      if (movedTo.zone && document.activeElement === movedTo.zone) {
        zone?.focus();
      }
    }
    return saved;
  }

  /**
   * Once the change shows, the focus goes on to the jump of the athlete called next, unless the official
   * has moved it elsewhere meanwhile. Worked out from the jumps as this change left them.
   */
  private focusNextAthlete(
    entryIdx: number,
    heightIdx: number,
    jumpOffFlight: boolean,
    zone: HTMLElement | undefined,
  ): FocusMove | undefined {
    const entries = this.route.round()?.flights[this.flightIdx]?.entries ?? [];
    const owed = ({ row, col }: GridPoint) => {
      const entry = entries[row];
      const attempt = entry?.attempts[col];
      return attempt && entry.isActive() ? owedJump(attempt.jumps || '___', jumpOffFlight) : undefined;
    };
    const size = { rows: entries.length, cols: Math.max(0, ...entries.map((entry) => entry.attempts.length)) };
    const next = entryIdx < 0 ? undefined : nextInCallingOrder({ row: entryIdx, col: heightIdx }, size, (at) => owed(at) !== undefined);
    if (!next) {
      return undefined;
    }
    const jumpIdx = owed(next) ?? 0;
    const moved: FocusMove = { stopped: false };
    afterNextRender(
      () => {
        const active = document.activeElement;
        if (!moved.stopped && (!active || active === zone || active === document.body)) {
          moved.zone = this.zoneAt(next.row, next.col, jumpIdx);
          moved.zone?.focus();
        }
      },
      { injector: this.injector },
    );
    return moved;
  }

  private zoneAt(entryIdx: number, heightIdx: number, jumpIdx: number): HTMLButtonElement | null | undefined {
    const row = this.host.nativeElement.querySelectorAll('app-sheet-row')[entryIdx];
    return row?.querySelector<HTMLButtonElement>(`td[data-height-idx="${heightIdx}"] button.zone[data-jump="${jumpIdx}"]`);
  }
}

/** Where a save moved the focus, and whether its failure has called the move off. */
interface FocusMove {
  zone?: HTMLElement | null;
  stopped: boolean;
}

/** A zone's place on the grid: its athlete's row, and its jump counted across the heights. */
function zonePoint(target: EventTarget | null): GridPoint | undefined {
  const zone = target instanceof HTMLElement ? target.closest<HTMLElement>('button.zone') : null;
  const row = zone?.closest('app-sheet-row');
  const cell = zone?.closest<HTMLElement>('td[data-height-idx]');
  if (!zone || !row || !cell) {
    return undefined;
  }
  const rowIdx = [...(row.parentElement?.querySelectorAll('app-sheet-row') ?? [])].indexOf(row);
  const col = Number(cell.dataset['heightIdx']) * JUMPS_PER_HEIGHT + Number(zone.dataset['jump']);
  return rowIdx >= 0 && Number.isInteger(col) ? { row: rowIdx, col } : undefined;
}
