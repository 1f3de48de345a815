import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonInput, IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { AttemptSaveService } from '../shared-services/mark-entry/attempt-save.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { GridPoint, arrowTarget, isGridArrow, nextInCallingOrder } from '../shared-services/sheet-navigation/sheet-navigation';
import type { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import type { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { Box, SheetDraft, applyDraft, draftWindFails, openCell, panelPlace, withMark, withWind, withoutMark } from './sheet-edit';

type Draft = SheetDraft<HorizontalEntryModel, HorizontalAttemptModel>;
type MarkWord = 'FOUL' | 'PASS' | 'NM';

const FOCUS_DELAY_MS = 100;
/** The room the rows after the open one make for the panel, as the style sheet gives it. */
const PANEL_PX = 80;

export interface SheetRow {
  entry: HorizontalEntryModel;
  name: string;
  team: string;
  /** Each cell with its name for a screen reader, which an empty cell has no text to give. */
  cells: { trial: HorizontalAttemptModel; mark: string; label: string }[];
}

/**
 * A whole horizontal flight as one grid for a wide screen, to copy a paper sheet in: a row per athlete, a
 * column per trial. The round comes through the round session, so the sheet and every other page work on
 * the one held round, and each save goes through the entry pages' checks.
 */
@Component({
  selector: 'app-horizontal-entry-list',
  templateUrl: './desktop-horizontal-sheet.page.html',
  styleUrl: './desktop-horizontal-sheet.page.scss',
  imports: [IonicModule, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown)': 'moveFocus($event)' },
})
export class DesktopHorizontalSheetPage implements OnDestroy {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly attemptSaveService = inject(AttemptSaveService);
  private readonly injector = inject(Injector);

  protected readonly view = flightRoute(this.currentHorizontalRoundService);
  readonly roundId = this.view.roundId;
  readonly flightIdx = this.view.flightIdx;
  readonly round = this.view.round;
  readonly flight = this.view.flight;
  /** The trial columns follow the flight's first entry. */
  readonly attemptNumbers = computed(() => (this.flight()?.entries[0]?.attempts ?? []).map((_, i) => i + 1));
  readonly rows = computed<SheetRow[]>(() =>
    (this.flight()?.entries ?? []).map((entry) => ({
      entry,
      name: `${entry.athlete?.firstName ?? ''} ${entry.athlete?.lastName ?? ''}`,
      team: entry.athlete?.teamName ?? '',
      cells: entry.attempts.map((trial, attemptIdx) => ({
        trial,
        mark: trial.mark ?? '',
        label: `${entry.athlete?.firstName ?? ''} ${entry.athlete?.lastName ?? ''}, Attempt ${attemptIdx + 1}: ${trial.mark || 'no mark'}`,
      })),
    })),
  );
  /** The open cell; none when no cell is edited. */
  readonly draft = signal<Draft | undefined>(undefined);
  readonly panel = signal<Box>({ top: 0, height: 0 });
  /** The open cell's own save while it runs: its buttons wait, other cells stay open to the official. */
  protected readonly savingDraft = signal<Draft | undefined>(undefined);
  protected readonly editedColumn = computed(() => {
    const draft = this.draft();
    return draft ? draft.entry.attempts.indexOf(draft.trial) : -1;
  });
  protected readonly missing = computed(
    () => this.view.status() === 'missing' || (this.view.status() === 'ready' && this.round() !== undefined && !this.flight()),
  );

  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');
  private readonly athleteRows = viewChildren<ElementRef<HTMLElement>>('athleteRow');
  private readonly markInput = viewChild<IonInput>('markInput');
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ closeCircle });
  }

  /** What was typed into a cell and not saved is gone on every return; the round is the session's. */
  async ionViewWillEnter(): Promise<void> {
    this.draft.set(undefined);
    await this.view.load();
  }

  ionViewWillLeave(): void {
    clearTimeout(this.focusTimer);
    this.draft.set(undefined);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  /** Opening a cell cancels the one open before, which keeps what it held. */
  editMark(entryIdx: number, attemptIdx: number): void {
    const entry = this.flight()?.entries[entryIdx];
    const trial = entry?.attempts[attemptIdx];
    if (!entry || !trial) {
      return;
    }
    this.draft.set(openCell(entry, trial));
    this.placePanel(entryIdx);
    this.focusMark();
  }

  protected isOpen(trial: HorizontalAttemptModel): boolean {
    return this.draft()?.trial === trial;
  }

  typeMark(text: string | null | undefined): void {
    this.draft.update((draft) => draft && withMark(draft, text ?? ''));
  }

  typeWind(text: string | null | undefined): void {
    this.draft.update((draft) => draft && withWind(draft, text ?? ''));
  }

  clearMark(): void {
    this.draft.update((draft) => draft && withoutMark(draft));
    this.focusMark();
  }

  /** Cancel, or Escape in the panel: the cell keeps what it held, and the focus goes back to it. */
  cancel(): void {
    const draft = this.draft();
    this.draft.set(undefined);
    if (draft) {
      this.focusCellOf(draft.entry, draft.trial);
    }
  }

  /** Arrow keys move from cell to cell; at the sheet's edge the focus stays. */
  moveFocus(event: KeyboardEvent): void {
    const from = cellPoint(event.target);
    const flight = this.flight();
    if (!isGridArrow(event.key) || !from || !flight) {
      return;
    }
    event.preventDefault();
    const size = { rows: flight.entries.length, cols: flight.entries[0]?.attempts.length ?? 0 };
    const to = arrowTarget(from, event.key, size, ({ row, col }) => !!flight.entries[row]?.attempts[col]);
    if (to) {
      this.cellButton(to)?.focus();
    }
  }

  setAndSaveMark(word: MarkWord): Promise<boolean> {
    this.typeMark(word);
    return this.saveMark();
  }

  /**
   * Stores the open cell. The cell closes once its save is stored; a refused or failed save leaves it open,
   * with what was typed, to be mended and saved again. Saves of cells opened one after another land in order.
   */
  async saveMark(): Promise<boolean> {
    const draft = this.draft();
    const round = this.round();
    if (!draft || !round || this.savingDraft() === draft) {
      return false;
    }
    this.savingDraft.set(draft);
    const stored = await this.attemptSaveService.saveTypedTrial({
      round,
      flightIdx: this.flightIdx,
      entry: draft.entry,
      attempt: draft.trial,
      windFieldFails: draftWindFails(draft),
      apply: () => applyDraft(draft.trial, draft, round.conversionType),
      stores: 'round',
      announces: false,
    });
    if (this.savingDraft() === draft) {
      this.savingDraft.set(undefined);
    }
    if (stored && this.draft() === draft) {
      this.draft.set(undefined);
      this.focusNextAthlete(draft);
    }
    return stored;
  }

  /** The next athlete in calling order who has no mark in this trial yet, else the next trial's first. */
  private focusNextAthlete(draft: Draft): void {
    const entries = this.flight()?.entries ?? [];
    const saved = { row: entries.indexOf(draft.entry), col: draft.entry.attempts.indexOf(draft.trial) };
    const owes = ({ row, col }: GridPoint) => {
      const entry = entries[row];
      const trial = entry?.attempts[col];
      return !!trial && !entry.scratched && !trial.mark;
    };
    const size = { rows: entries.length, cols: Math.max(0, ...entries.map((entry) => entry.attempts.length)) };
    const next = saved.row < 0 ? undefined : nextInCallingOrder(saved, size, owes);
    this.focusCell(next ?? saved);
  }

  private focusCellOf(entry: HorizontalEntryModel, trial: HorizontalAttemptModel): void {
    const entries = this.flight()?.entries ?? [];
    const row = entries.indexOf(entry);
    if (row >= 0) {
      this.focusCell({ row, col: entry.attempts.indexOf(trial) });
    }
  }

  /** After the grid shows the closed panel, so the focus lands on the cell as it is drawn. */
  private focusCell(at: GridPoint): void {
    clearTimeout(this.focusTimer);
    afterNextRender(() => this.cellButton(at)?.focus(), { injector: this.injector });
  }

  private cellButton({ row, col }: GridPoint): HTMLButtonElement | null | undefined {
    return this.sheet()?.nativeElement.querySelector<HTMLButtonElement>(`button.cell-button[data-row="${row}"][data-col="${col}"]`);
  }

  /** Measured once a row opened before has let the rows after it back up. */
  private placePanel(entryIdx: number): void {
    afterNextRender(
      {
        read: () => {
          const row = this.athleteRows()[entryIdx]?.nativeElement.getBoundingClientRect();
          const sheet = this.sheet()?.nativeElement.getBoundingClientRect();
          if (row && sheet) {
            this.panel.set(panelPlace(row, sheet, PANEL_PX));
          }
        },
      },
      { injector: this.injector },
    );
  }

  private focusMark(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.markInput()
        ?.setFocus()
        .catch((error: unknown) => console.error('The mark field refused the focus', error));
    }, FOCUS_DELAY_MS);
  }
}

function cellPoint(target: EventTarget | null): GridPoint | undefined {
  const cell = target instanceof HTMLElement ? target.closest<HTMLElement>('button.cell-button') : null;
  const [row, col] = [Number(cell?.dataset['row']), Number(cell?.dataset['col'])];
  return cell && Number.isInteger(row) && Number.isInteger(col) ? { row, col } : undefined;
}
