/*
 * Shows the conformity record of one round and lets its device fields be typed. Loading fills the
 * signals with round, laser settings and record, then registers the record with the keeper, which
 * stores it on request or when the app goes to the background. Typing changes the record object in
 * place and bumps a revision, which the computed values read in order to refresh. The jump-board
 * and laser-test pop-ups work on storage, so the page stores first and reads again afterwards; the
 * throw set-up instead leaves test points, which the page copies into the record and stores.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { colorWand } from 'ionicons/icons';

import { RoundMissingComponent } from '../../components/round-missing/round-missing.component';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { EventRecordKeeper } from '../../shared-services/event-data/event-record-keeper';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import type { ConformityLaserInfoModel } from '../../shared-services/laser-measure/conformity-laser-info.model';
import type { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import type { TestPointsModel } from '../../shared-services/laser-measure/test-points.model';
import { ROUND_NOT_ON_DEVICE } from '../../shared-services/round-session/round-missing-texts';
import { StorageService } from '../../shared-services/storage/storage.service';
import { routeParam } from '../../shared-services/event-data/route-param';
import { conformityFlightBlocks, isJumpEvent, laserSettingsMatch, metricText, mismatchText } from './edm-conformity-rules';

type DeviceField = 'deviceType' | 'deviceMfgr' | 'deviceModel' | 'deviceSerialNum';

/**
 * The EDM conformity record of a horizontal round: the device typed here, the set-up and control readings
 * measured in the pop-ups it opens. Without a record there is nothing to edit until one of those creates it.
 */
@Component({
  selector: 'app-edm-conformity',
  templateUrl: './edm-conformity.page.html',
  styleUrl: './edm-conformity.page.scss',
  imports: [IonicModule, RoundMissingComponent],
  providers: [EventRecordKeeper],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EdmConformityPage implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly keeper = inject(EventRecordKeeper);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);

  readonly roundId = routeParam(inject(ActivatedRoute), 'roundId') ?? '';

  /**
   * Leaves loading once, for ready or missing; a read that throws also ends as missing.
   */
  readonly status = signal<'loading' | 'ready' | 'missing'>('loading');
  readonly round = signal<HorizontalRoundModel | null>(null);
  readonly laserSettings = signal<LaserMeasureSettingsModel | null>(null);
  readonly record = signal<ConformityLaserInfoModel | null>(null);
  /**
   * True until showRecord is given a record.
   */
  readonly conformityInfoIsEmpty = signal(true);
  /** Bumped when the record is changed in place, as its fields are typed. */
  private readonly revision = signal(0);
  /**
   * Not a signal, as no view reads it: test points reach the screen only once they are copied into
   * the record's setupTests.
   */
  private testPoints: TestPointsModel | null = null;
  /**
   * Each pop-up has its own flag, set before the first await so that a second tap during loading
   * finds it, and cleared in a finally so that a failed opening does not block the next try.
   */
  private throwSetupOpen = false;
  private jumpSetupOpen = false;
  private laserTestOpen = false;

  protected readonly missingText = ROUND_NOT_ON_DEVICE;
  /**
   * Before the settings are read the measure type is undefined, which counts as a match. Settings
   * of triangular with a long_jump round give false.
   */
  readonly laserSettingsMatch = computed(() => laserSettingsMatch(this.laserSettings()?.measureType, this.round()?.eventKey));
  /**
   * The round must be checked too: with jump_triangular settings and no event key yet, the match
   * alone would already be false.
   */
  readonly mismatch = computed(() =>
    this.round() && this.laserSettings() && !this.laserSettingsMatch() ? mismatchText(this.laserSettings()?.measureType, this.round()?.eventKey) : '',
  );
  readonly editable = computed(() => !this.conformityInfoIsEmpty() && this.laserSettingsMatch());
  readonly isJump = computed(() => isJumpEvent(this.round()?.eventKey));
  /**
   * Reading the revision makes this recompute after an edit in place; the record signal still
   * holds the same object then and would not notify.
   */
  readonly blocks = computed(() => {
    this.revision();
    const record = this.record();
    const round = this.round();
    return record && round ? conformityFlightBlocks(record, round) : [];
  });
  /**
   * The near and far readings come from the round's first jump board, the rest from the record. A
   * distance of meter 10 and fraction 000 reads "10.000", and a missing one is empty.
   */
  readonly setup = computed(() => {
    this.revision();
    const tests = this.record()?.setupTests;
    const board = this.round()?.jumpBoards[0];
    return {
      setupTime: tests?.setupTime ?? '',
      distanceToCenter: metricText(tests?.distanceToCenterCircle),
      near: metricText(board?.nearMeasurement?.metricMark),
      far: metricText(board?.farMeasurement?.metricMark),
      byTape: (tests?.testPoints ?? []).map((point) => point.byTape ?? ''),
      byDevice: (tests?.testPoints ?? []).map((point) => point.byDevice ?? ''),
    };
  });

  constructor() {
    addIcons({ colorWand });
  }

  /**
   * The round comes first, since its meet id is part of the record's key. Status turns ready only
   * after every read has succeeded.
   */
  async ngOnInit(): Promise<void> {
    try {
      const round = await this.storageService.getHorizontalRound(this.roundId);
      if (!round) {
        this.status.set('missing');
        return;
      }
      this.round.set(round);
      this.laserSettings.set(await this.storageService.getLaserMeasureSettings());
      this.showRecord(await this.keeper.read(this.recordKey(round)));
      this.testPoints = await this.storageService.getTestPoints();
      this.status.set('ready');
      // Kept only once read: leaving earlier must not store over the record. Without a record nothing is stored.
      this.keeper.keep({ key: this.recordKey(round), change: () => this.record() ?? undefined, onBackground: true });
    } catch (error) {
      console.error('The conformity form could not be read', error);
      this.status.set('missing');
    }
  }

  /**
   * The revision is read so that a view calling this is refreshed when a field changes in place.
   */
  protected deviceValue(field: DeviceField): string {
    this.revision();
    return this.record()?.[field] ?? '';
  }

  /**
   * An emptied field is kept as empty text, not null. This changes only the record in memory;
   * storing is left to storeRecord or the background.
   */
  setDeviceField(field: DeviceField, value: string | null | undefined): void {
    const record = this.record();
    if (record) {
      record[field] = value ?? '';
      this.revision.update((n) => n + 1);
    }
  }

  /** Stores the record as it stands; a page that has none, or has not read it yet, stores nothing. */
  storeRecord(): Promise<void> {
    return this.keeper.store();
  }

  /**
   * Reading and keeping both build their key here, so they address the same record.
   */
  private recordKey(round: HorizontalRoundModel) {
    return { type: 'edm', meetId: round.meetId ?? 0, roundId: this.roundId } as const;
  }

  /**
   * Replaces the record in memory, so anything typed and not yet stored is lost; callers store
   * before they open their pop-up.
   */
  private async readRecord(): Promise<void> {
    const round = this.round();
    if (round) {
      this.showRecord(await this.keeper.read(this.recordKey(round)));
    }
  }

  async editSetup(): Promise<void> {
    if (this.isJump()) {
      await this.editJumpBoards();
    } else {
      await this.editThrowSetup();
    }
  }

  /**
   * The pop-up does not touch the record here: its result is picked up from the stored test points
   * after it closes.
   */
  private async editThrowSetup(): Promise<void> {
    if (this.throwSetupOpen) {
      return;
    }
    this.throwSetupOpen = true;
    try {
      // Read afresh, so the pop-up gets the settings as stored now rather than those loaded with
      // the page.
      const laserSettingsModel = await this.storageService.getLaserMeasureSettings();
      const { ThrowLaserSettingsComponent } = await import('../../components/throw-laser-settings/throw-laser-settings.component');
      await this.dialogs.openModal({
        component: ThrowLaserSettingsComponent,
        label: 'Configure Laser Triangulation',
        injector: this.injector,
        componentProps: { laserSettingsModel },
      });
    } catch (error) {
      console.error('The throw set-up could not be opened', error);
    } finally {
      this.throwSetupOpen = false;
    }
    // Reached after a failed opening as well, because the error is caught above; the record is
    // then stored with whatever test points exist.
    this.testPoints = await this.storageService.getTestPoints();
    const record = this.record();
    // Without stored test points the record keeps the set-up it has.
    if (record && this.testPoints) {
      record.setupTests = this.testPoints;
      this.revision.update((n) => n + 1);
    }
    await this.storeRecord();
  }

  private async editJumpBoards(): Promise<void> {
    // Without laser settings nothing opens, as the pop-up has to be given them.
    const settings = this.laserSettings();
    if (this.jumpSetupOpen || !settings) {
      return;
    }
    this.jumpSetupOpen = true;
    try {
      // The pop-up works on the stored record: what was typed here goes first, or the re-read would lose it.
      await this.storeRecord();
      // The pop-up gets the round from storage, not the one the page loaded earlier.
      const round = await this.storageService.getHorizontalRound(this.roundId);
      if (round) {
        const { openJumpBoardSettings } = await import('../../components/jump-board-settings/open-jump-board-settings');
        await openJumpBoardSettings(this.dialogs, settings, round, this.injector);
      }
    } catch (error) {
      console.error('The jump-board set-up could not be opened', error);
    } finally {
      this.jumpSetupOpen = false;
    }
    // The boards' near and far readings shown come from the round, so it is read again with the record.
    const round = await this.storageService.getHorizontalRound(this.roundId);
    // If the round can no longer be read, the one already shown stays.
    if (round) {
      this.round.set(round);
    }
    await this.readRecord();
  }

  /**
   * Takes the flight's number, not its position, and looks the index up: with flights 1 and 2,
   * number 2 gives index 1. A number that none of the round's flights has gives -1.
   */
  async editTests(flightNum: number): Promise<void> {
    const round = this.round();
    if (this.laserTestOpen || !round) {
      return;
    }
    this.laserTestOpen = true;
    try {
      // The test works on the stored record: what was typed here goes first, or the re-read would lose it.
      await this.storeRecord();
      const settings = await this.storageService.getLaserMeasureSettings();
      // Written back in the builder's normal form, as the laser test expects to find it.
      await this.storageService.setLaserMeasureSettings(settings);
      const { LaserTestComponent } = await import('../../components/laser-test/laser-test.component');
      await this.dialogs.openModal({
        component: LaserTestComponent,
        label: 'Laser Test',
        injector: this.injector,
        componentProps: {
          laserSettingsModel: settings,
          measureOnOpen: false,
          measureType: settings.measureType,
          flightIdx: round.flights.findIndex((flight) => flight.number === flightNum),
          flightNum,
          roundId: this.roundId,
          round,
          jumpBoards: round.jumpBoards,
        },
      });
    } catch (error) {
      console.error('The laser test could not be opened', error);
    } finally {
      this.laserTestOpen = false;
    }
    // Brings in the readings the test stored; it also runs when the opening failed.
    await this.readRecord();
  }

  goToLaserSettings(): void {
    this.navController.navigateForward(['/laser-settings']).catch((error: unknown) => console.error('Could not open the laser settings', error));
  }

  private showRecord(record: ConformityLaserInfoModel | null): void {
    this.record.set(record);
    if (record) {
      this.conformityInfoIsEmpty.set(false);
    }
    // Needed even after the set above, which does not notify when it is given the same object
    // again.
    this.revision.update((n) => n + 1);
  }
}
