/*
 * Holds an editable list of boards in signals and turns laser readings into values on it. On init
 * the round decides the kind of set-up, and the conformity record and the rows are loaded from
 * storage and the round. A measuring method first notes in `awaited` where the result belongs,
 * then sends a request; the reading comes back through the `measuredMark` subscription to
 * `received`, which writes it to that place. Row edits replace the row object, while the
 * conformity record is changed in place and announced through `recordRevision`. Save checks the
 * texts, builds boards from the rows and hands change and storage to the session.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { LaserOverlayComponent } from '../laser-overlay/laser-overlay.component';
import { PopUpHeaderComponent } from '../pop-up-header/pop-up-header.component';
import { TestPointsGridComponent } from '../test-points-grid/test-points-grid.component';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import {
  BoardRowKind,
  INVALID_LASER_MESSAGE,
  INVALID_TAPE_MESSAGE,
  JumpBoardRow,
  boardFromRow,
  boardIdsInUse,
  boardRowKind,
  isValidRailText,
  newRow,
  offsetMarkNote,
  readingOffsetMark,
  rewriteBoardAttempts,
  rowFromBoard,
} from '../../shared-services/horizontal/jump-board-setup';
import type { MeasureResponseModel } from '../../shared-services/horizontal/measure-response.model';
import { ConformityActionSheetService } from '../../shared-services/laser-measure/conformity-action-sheet.service';
import { ConformityLaserInfoModel } from '../../shared-services/laser-measure/conformity-laser-info.model';
import { ConformityManualEntryService } from '../../shared-services/laser-measure/conformity-manual-entry.service';
import { METRIC_MARK_TEXT_MESSAGE, isMetricMarkText } from '../../shared-services/laser-measure/conformity/metric-mark-text';
import { formatSetupTime } from '../../shared-services/laser-measure/conformity/setup-time';
import { LaserMeasureRequest } from '../../shared-services/laser-measure/geometry/laser-measure-request';
import { LaserMeasureService } from '../../shared-services/laser-measure/laser-measure.service';
import { LaserReadingWait } from '../../shared-services/laser-measure/laser-reading-wait';
import { reviseTestPoint } from '../../shared-services/laser-measure/revise-test-point';
import type { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { StorageService } from '../../shared-services/storage/storage.service';

export const JUMP_BOARD_LASER_ERROR = 'Cannot get mark from laser';
export const INVALID_FIELDS_MESSAGE = 'Error. Please look for errors next to the invalid fields.';

type Edge = 'nearMeasurement' | 'farMeasurement';

/** The reading a measurement waits for; each is filled by one reading only. */
interface AwaitedReadings {
  /**
   * The index is a position in `rows`, not a board number or id.
   */
  edge?: { index: number; field: Edge };
  offset?: { index: number };
  /**
   * Here the index is a position in the conformity record's `testPoints`, unlike the two above,
   * which point into `rows`.
   */
  testPoint?: { index: number };
}

/**
 * The take-off boards of one horizontal round: names and numbers, and the offsets of the set-up in use (rail
 * texts, or board 1's edges and the other boards' offsets by triangulation), with the set-up test points of
 * the conformity record. Everything is edited on copies: only Save changes the round, and a Save that cannot
 * be stored leaves the round as it was and the pop-up open.
 */
@Component({
  selector: 'app-jump-board-settings',
  templateUrl: './jump-board-settings.component.html',
  styleUrl: './jump-board-settings.component.scss',
  imports: [IonicModule, LaserOverlayComponent, PopUpHeaderComponent, TestPointsGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JumpBoardSettingsComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly laserMeasureService = inject(LaserMeasureService);
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);
  private readonly session = inject(CurrentHorizontalRoundService);
  private readonly actionSheet = inject(ConformityActionSheetService);
  private readonly manualEntry = inject(ConformityManualEntryService);

  readonly laserSettingsModel = input.required<LaserMeasureSettingsModel>();
  readonly horizontalRoundModel = input.required<HorizontalRoundModel>();

  /**
   * Stays undefined until `ngOnInit` has finished its reads. Until then Save returns at once, a
   * reading is dropped and row edits do nothing, so an empty list can't be mistaken for the
   * round's boards.
   */
  readonly rows = signal<JumpBoardRow[] | undefined>(undefined);
  readonly kind = signal<BoardRowKind>('none');
  /**
   * A snapshot taken on opening, for marking the cards. `deleteBoard` asks the round again instead
   * of relying on it.
   */
  readonly boardsIdsInUse = signal<ReadonlySet<string>>(new Set());
  readonly conformityLaserInfoModel = signal<ConformityLaserInfoModel | undefined>(undefined);
  /** Bumped on each change of the conformity record, which is changed in place. */
  private readonly recordRevision = signal(0);
  readonly submitAttempt = signal(false);
  readonly saveError = signal('');
  /**
   * One wait serves edges, offsets and test points alike, so the error and progress signals below
   * tell of the measurement as a whole, not of a particular field.
   */
  private readonly wait = new LaserReadingWait(this.laserMeasureService, {
    failureMessage: JUMP_BOARD_LASER_ERROR,
    failureLog: 'The board reading failed',
    stopOnFailure: false,
  });
  readonly measureError = this.wait.error;
  readonly laserInProgress = this.wait.inProgress;
  /**
   * A plain field, not a signal: it steers where `received` writes and no computed value depends
   * on it.
   */
  private awaited: AwaitedReadings = {};
  private saving = false;
  private readonly subscriptions = new Subscription();

  protected readonly tapeMessage = INVALID_TAPE_MESSAGE;
  protected readonly laserMessage = INVALID_LASER_MESSAGE;

  readonly conformity = computed(() => this.laserSettingsModel().conformity);
  readonly triangulation = computed(() => this.kind() === 'triangulation');
  readonly railRound = computed(() => this.kind() === 'rail');
  /** Rail offsets are kept to the millimetre in metres; other rounds are told so instead of getting the texts. */
  readonly railNotMetric = computed(() => this.laserSettingsModel().usingJumpRailWithOffsets() && !this.railRound());
  /**
   * The invalid flags stay false until the first Save, so a half-typed text is not marked early;
   * from then on they follow the typing, because `submitAttempt` is not set back.
   */
  readonly cards = computed(() => {
    const inUse = this.boardsIdsInUse();
    return (this.rows() ?? []).map((row) => ({
      row,
      inUse: inUse.has(row.id),
      note: this.railRound() ? offsetMarkNote(row.tapeMeasurement, row.laserMeasurement) : '',
      tapeInvalid: this.submitAttempt() && !isValidRailText(row.tapeMeasurement),
      laserInvalid: this.submitAttempt() && !isValidRailText(row.laserMeasurement),
    }));
  });
  /**
   * Reading `recordRevision` is what makes this run again, since the record signal keeps the same
   * object when a point changes inside it. The points are copied so that the grid gets new objects
   * and cannot write to the record past the update methods.
   */
  readonly points = computed(() => {
    this.recordRevision();
    return (this.conformityLaserInfoModel()?.setupTests.testPoints ?? []).map((point) => ({ ...point }));
  });
  readonly setupTime = computed(() => {
    this.recordRevision();
    return this.conformityLaserInfoModel()?.setupTests.setupTime ?? null;
  });
  /** Tape cells go into a posted and printed record: each must be a metric mark text. */
  readonly tapeErrors = computed(() => this.points().map((point) => !!point.byTape && !isMetricMarkText(point.byTape)));
  /** Offsets and test readings are taken against the line through board 1's two edges. */
  readonly hasBoardOneEdges = computed(() => {
    const first = this.rows()?.[0];
    return !!first?.nearMeasurement && !!first.farMeasurement;
  });

  constructor() {
    addIcons({ trash });
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      void this.wait.stopNotifications();
    });
  }

  /**
   * The kind is set first because the subscriptions depend on it. The rows come after the awaited
   * record, so once they exist the record is in place too if conformity is on.
   */
  async ngOnInit(): Promise<void> {
    const settings = this.laserSettingsModel();
    const round = this.horizontalRoundModel();
    this.kind.set(
      boardRowKind({
        railOffsetsInApp: settings.isJumpRailMetricRound(round.measurement, round.eventKey),
        triangulation: settings.usingJumpTriangulation(),
      }),
    );
    // Readings are listened to in a triangulation set-up alone; with the other kinds a reading
    // from the device reaches no row.
    if (this.triangulation()) {
      this.subscriptions.add(this.laserMeasureService.measuredMark.subscribe((reading) => this.received(reading)));
      this.subscriptions.add(this.wait.watchFailures());
    }
    if (settings.conformity) {
      // Made in memory only: the record is stored (and sent) by Save, never by looking at the boards.
      const stored = await this.storageService
        .getConformityLaserInfo(String(round.id))
        .catch((error: unknown) => void console.error('The conformity record could not be read', error));
      this.conformityLaserInfoModel.set(stored ?? new ConformityLaserInfoModel());
    }
    // A round without boards opens with one starter row. It lives in `rows` and reaches the round
    // through Save like any added board.
    this.rows.set(round.jumpBoards.length > 0 ? round.jumpBoards.map(rowFromBoard) : [newRow(crypto.randomUUID(), 1, 'Board 1')]);
    this.boardsIdsInUse.set(boardIdsInUse(round));
  }

  addBoard(): void {
    this.rows.update((rows) => rows && [...rows, newRow(crypto.randomUUID(), rows.length + 1, 'New Board')]);
  }

  /**
   * The check uses the round as it is now, so a board that got an athlete after the pop-up opened
   * is still refused. A board not in use leaves `rows` at once but stays in the round until Save.
   */
  async deleteBoard(index: number, id: string, name: string): Promise<void> {
    if (boardIdsInUse(this.horizontalRoundModel()).has(id)) {
      await this.toastService
        .create({
          message: `Cannot delete "${name}" as it is attached to least one athlete`,
          color: 'danger',
          duration: 5000,
          position: 'top',
          buttons: [{ text: 'Dismiss', role: 'cancel' }],
        })
        .catch((error: unknown) => console.error(error));
      return;
    }
    // Removal goes by position. If the first row goes, the next one becomes row 0, and its edges
    // are then the base line for triangulated offsets.
    this.rows.update((rows) => rows?.filter((_row, rowIdx) => rowIdx !== index));
  }

  updateRow(index: number, field: 'name' | 'tapeMeasurement' | 'laserMeasurement', value: unknown): void {
    // A cleared input may hand over null or undefined; both become an empty text, so the row's
    // text fields stay strings.
    this.changeRow(index, { [field]: String(value ?? '') });
  }

  /**
   * The target is noted before the request goes out, because `received` drops a reading that
   * nothing waits for.
   */
  async measure(field: Edge, index: number): Promise<void> {
    this.awaited = { ...this.awaited, edge: { index, field } };
    await this.takeReading(new LaserMeasureRequest('point_to_point', false));
  }

  /**
   * Needs both edges of the first row. Without them it returns before `awaited` is touched, so no
   * wait begins and a stray reading cannot fill the offset.
   */
  async measureOffset(index: number): Promise<void> {
    const request = this.triangulationRequest();
    if (!request) {
      return;
    }
    this.awaited = { ...this.awaited, offset: { index } };
    await this.takeReading(request);
  }

  async testMeasure(index: number): Promise<void> {
    const request = this.triangulationRequest();
    if (!request) {
      return;
    }
    this.awaited = { ...this.awaited, testPoint: { index } };
    await this.takeReading(request);
  }

  /**
   * An empty cell is measured straight away; a filled one goes through the revise dialog, so a tap
   * does not overwrite a value. `write` changes the point inside the record and must bump the
   * revision, or the grid would keep showing the old value.
   */
  async measureTestOrPopup(index: number): Promise<void> {
    const point = this.conformityLaserInfoModel()?.setupTests.testPoints[index];
    if (!point) {
      return;
    }
    if (!point.byDevice) {
      return this.testMeasure(index);
    }
    return reviseTestPoint(this.actionSheet, this.manualEntry, {
      write: (value) => {
        point.byDevice = value;
        this.recordRevision.update((n) => n + 1);
      },
      remeasure: () => this.testMeasure(index),
    });
  }

  resetBoardMeasurement(field: Edge | 'offsetMeasurement', index: number): void {
    // The offset's mark is derived from its reading in `received`, so the two are cleared
    // together; clearing one would leave a mark without its reading.
    this.changeRow(index, field === 'offsetMeasurement' ? { offsetMeasurement: null, offsetMarkModel: null } : { [field]: null });
  }

  updateTapeTestPoint(index: number, value: string | null | undefined): void {
    const point = this.conformityLaserInfoModel()?.setupTests.testPoints[index];
    if (point) {
      // Cuts the text to six characters, so "12.3456" is kept as "12.345". An empty text becomes
      // null, which `tapeErrors` lets pass.
      point.byTape = value ? value.slice(0, 6) : null;
      this.recordRevision.update((n) => n + 1);
    }
  }

  setDateNow(): void {
    const record = this.conformityLaserInfoModel();
    if (record) {
      record.setupTests.setupTime = formatSetupTime(new Date());
      this.recordRevision.update((n) => n + 1);
    }
  }

  /**
   * Ends the measurement, the wait included: a handheld that keeps notifying must not drop a later press of
   * its button onto a board the official has given up measuring.
   */
  async cancelMeasurement(): Promise<void> {
    // Emptied before the awaited cancel, so a reading that arrives while the cancel is still
    // running finds no target.
    this.awaited = {};
    await this.wait.cancel();
  }

  checkLaserConnection(): void {
    // Navigation waits until the pop-up is dismissed, so the settings page does not open beneath
    // it. Unsaved rows are given up, as with Cancel.
    void this.cancel().then(() => this.navController.navigateForward('/laser-settings'));
  }

  /**
   * Checks first, then builds the new boards, and only then lets the session apply and store them.
   * Until `change` runs the round is untouched, so an early return needs no undoing.
   */
  async save(): Promise<void> {
    const rows = this.rows();
    // The flag stops a second tap from starting another save while the first is still storing.
    if (!rows || this.saving) {
      return;
    }
    this.saveError.set('');
    this.submitAttempt.set(true);
    const railTextsInvalid = this.railRound() && rows.some((row) => !isValidRailText(row.tapeMeasurement) || !isValidRailText(row.laserMeasurement));
    // With conformity off the record is left undefined, which skips both the tape check and its
    // storing.
    const record = this.conformity() ? this.conformityLaserInfoModel() : undefined;
    if (railTextsInvalid || (record && this.tapeErrors().some(Boolean))) {
      // If rail texts and tape cells are both wrong, the rail message is the one shown; the tape
      // message comes up on the next try.
      this.saveError.set(railTextsInvalid ? INVALID_FIELDS_MESSAGE : METRIC_MARK_TEXT_MESSAGE);
      return;
    }
    const round = this.horizontalRoundModel();
    const kind = this.kind();
    // Lets `boardFromRow` see the stored board with the row's id; a row added in this pop-up has
    // none and passes undefined.
    const stored = new Map(round.jumpBoards.map((board) => [board.id, board]));
    const boards = rows.map((row) => boardFromRow(row, kind, stored.get(row.id), round.conversionType));
    // Declared outside the callbacks because `change` fills it and `save` reads it; the flights to
    // store are known only once `change` has run.
    let flights: number[] = [];
    this.saving = true;
    try {
      const saved = await this.session.saveChange({
        round,
        targets: [round],
        change: () => {
          round.jumpBoards = boards;
          // Only rail offsets typed here move stored marks; the other set-ups apply theirs at mark entry.
          flights = kind === 'rail' ? rewriteBoardAttempts(round) : [];
        },
        save: async () => {
          // The record first: when it cannot be stored, nothing of the round is either.
          if (record) {
            await this.storageService.setConformityLaserInfo(round.meetId ?? '', String(round.id), record);
          }
          // Stores just the flights whose indexes `rewriteBoardAttempts` returned. For kinds other
          // than rail the list is empty and this step does nothing. The round follows once the
          // flights are stored.
          await Promise.all(flights.map((flightIdx) => this.storageService.saveHorizontalFlight(round, flightIdx, round.flights[flightIdx])));
          await this.storageService.saveHorizontalRound(round);
        },
      });
      // Without a saved result the pop-up stays open, with the edited rows still in place for
      // another try.
      if (saved) {
        await this.modalController.dismiss();
      }
    } finally {
      // Runs on failure too; otherwise the guard at the top would block later saves for good.
      this.saving = false;
    }
  }

  async cancel(): Promise<void> {
    await this.modalController.dismiss();
  }

  /**
   * Puts the English mark in brackets after the metric one: "5.20" and "17-00.75" give "5.20
   * (17-00.75)". Without an English mark the brackets are left out, and no reading gives an empty
   * text.
   */
  protected readingText(reading: MeasureResponseModel | null): string {
    if (!reading) {
      return '';
    }
    const english = reading.englishMark?.getMark() ?? '';
    return `${reading.metricMark?.getMark() ?? ''}${english ? ` (${english})` : ''}`;
  }

  /**
   * Builds a new array and a new object for the changed row, which is what makes the signal
   * notify. An index that matches no row changes no values.
   */
  private changeRow(index: number, change: Partial<JumpBoardRow>): void {
    this.rows.update((rows) => rows?.map((row, rowIdx) => (rowIdx === index ? { ...row, ...change } : row)));
  }

  /**
   * The base line is taken from row 0 at the moment of the request, so edges measured again count
   * for later offsets but do not alter readings already taken.
   */
  private triangulationRequest(): LaserMeasureRequest | undefined {
    const first = this.rows()?.[0];
    if (!first?.nearMeasurement || !first.farMeasurement) {
      return undefined;
    }
    return new LaserMeasureRequest('jump_triangular', false).setJumpTriangulationSettings(undefined, first.nearMeasurement, first.farMeasurement, undefined);
  }

  private async takeReading(request: LaserMeasureRequest): Promise<void> {
    await this.wait.take(request);
  }

  /**
   * A null reading, or one that nothing waits for, is ignored and leaves `awaited` as it is, so a
   * null does not use up the wait.
   */
  private received(reading: MeasureResponseModel | null): void {
    const rows = this.rows();
    const awaited = this.awaited;
    if (!reading || !rows || (!awaited.edge && !awaited.offset && !awaited.testPoint)) {
      return;
    }
    // Cleared before the values are written: one press fills the target once, and a second reading
    // finds nothing to fill.
    this.awaited = {};
    if (awaited.edge) {
      this.changeRow(awaited.edge.index, { [awaited.edge.field]: reading });
    }
    if (awaited.offset) {
      this.changeRow(awaited.offset.index, { offsetMeasurement: reading, offsetMarkModel: readingOffsetMark(reading) });
    }
    // Undefined when no test point was awaited or the record has no such point, in which case the
    // record is left alone. Test points keep the metric text, not the whole reading as rows do.
    const point = awaited.testPoint && this.conformityLaserInfoModel()?.setupTests.testPoints[awaited.testPoint.index];
    if (point) {
      point.byDevice = reading.metricMark?.getMark() ?? null;
      this.recordRevision.update((n) => n + 1);
    }
    this.wait.received();
  }
}
