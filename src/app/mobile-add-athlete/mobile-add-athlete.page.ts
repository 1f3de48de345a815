import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonInput, IonSearchbar, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { Dialogs, PromptRequest } from '../shared-services/dialogs/dialogs';
import { routeIndex } from '../shared-services/app-state/route-index';
import { RoundType } from '../shared-services/app-state/round-summary.model';
import { StringKeyService } from '../shared-services/athletes/string-key.service';
import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { AthleteModel } from '../shared-services/event/athlete.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { AthleteSearchService } from '../shared-services/roster/athlete-search.service';
import { LatestWins } from '../shared-services/round-session/latest-wins';
import { StorageService } from '../shared-services/storage/storage.service';
import { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { addAthleteMessage, duplicateAthleteMessage, replaceAthleteMessage } from './add-athlete-alerts';
import { AddAthleteForm, buildAddAthleteForm, showsFieldError } from './add-athlete-form';
import { AddAthleteField } from './add-athlete-validators';
import { DuplicateAthleteMatch, addNewEntry, findDuplicateAthlete, substituteAthlete } from './new-entry';

export type AddType = 'roster' | 'enter';

const FOCUS_DELAY_MS = 100;
const ADD_MORE = 'add_more_athletes';
const CHECK_IN = 'check_in';

/**
 * Adds an athlete to one flight, from the roster or typed in, or puts another athlete in an entry's place.
 * The route names the round: the page reads it from the store, so an athlete never lands in another round.
 */
@Component({
  selector: 'app-mobile-add-athlete',
  templateUrl: './mobile-add-athlete.page.html',
  styleUrl: './mobile-add-athlete.page.scss',
  imports: [IonicModule, ReactiveFormsModule, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileAddAthletePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly storageService = inject(StorageService);
  private readonly athleteSearchService = inject(AthleteSearchService);
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly firstNameInput = viewChild('firstName', { read: IonInput });

  readonly type: RoundType = this.route.snapshot.data['type'] === 'vertical' ? 'vertical' : 'horizontal';
  private readonly routeFlight =
    this.type === 'vertical' ? flightRoute(this.currentVerticalRoundService) : flightRoute(this.currentHorizontalRoundService);
  readonly roundId = this.routeFlight.roundId;
  readonly flightIdx = this.routeFlight.flightIdx;
  readonly replaceEntryIdx = routeIndex(this.route.snapshot.paramMap.get('replaceEntryIdx'));

  horizontalRound?: HorizontalRoundModel;
  verticalRound?: VerticalRoundModel;

  readonly roundName = signal<string | undefined>(undefined);
  /** Why the page cannot add an athlete here, instead of "Loading..." for good. */
  readonly missingText = this.routeFlight.missing;
  readonly roundGender = signal<'M' | 'F'>('F');
  readonly flightName = signal('');
  readonly replacedAthlete = signal<AthleteModel | undefined>(undefined);
  readonly addType = signal<AddType>('roster');
  readonly searchText = signal('');
  readonly searchResults = signal<AthleteModel[]>([]);
  readonly teams = signal<string[]>([]);
  readonly rosterExists = signal(false);
  readonly addAthleteForm = signal<AddAthleteForm | undefined>(undefined);
  readonly submitAttempt = signal(false);
  readonly loaded = signal(false);

  /** The round's name, the form and the entry transition are all there. */
  protected readonly ready = computed(() => this.roundName() !== undefined && this.addAthleteForm() !== undefined && this.loaded());
  /** A slow search must not put older results over the newer ones. */
  private readonly searches = new LatestWins();
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowBack });
  }

  get isSubstitution(): boolean {
    return this.replaceEntryIdx !== undefined;
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
    const teams = await this.storageService.getPplFileTeamNames();
    this.teams.set(teams.filter((team): team is string => typeof team === 'string'));
    this.rosterExists.set(await this.storageService.keyExists('roster'));
    if (!this.rosterExists()) {
      this.addType.set('enter');
    }
  }

  ionViewDidEnter(): void {
    this.addAthleteForm.set(buildAddAthleteForm());
    this.loaded.set(true);
    if (this.addType() === 'roster') {
      this.setSearchBarFocus();
    } else {
      this.setFirstNameFocus();
    }
  }

  /** A page that has gone takes no focus away from the one that replaced it. */
  ionViewWillLeave(): void {
    clearTimeout(this.focusTimer);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  async loadRound(): Promise<void> {
    const round = await this.routeFlight.load();
    if (this.type === 'vertical') {
      this.verticalRound = round as VerticalRoundModel | undefined;
    } else {
      this.horizontalRound = round as HorizontalRoundModel | undefined;
    }
    await this.athleteSearchService.storePplFile(this.roundId);
    const flight = round?.flights[this.flightIdx];
    if (!round || !flight) {
      console.error(`Round ${this.roundId} has no flight at index ${this.flightIdx} on this device`);
      return;
    }
    this.roundName.set(round.name ?? '');
    this.roundGender.set(round.gender === 'male' ? 'M' : 'F');
    this.flightName.set(flight.getName());
    this.replacedAthlete.set(this.replaceEntryIdx === undefined ? undefined : flight.entries[this.replaceEntryIdx]?.athlete);
  }

  async search(): Promise<void> {
    const results = await this.searches.run(() => this.athleteSearchService.search(this.searchText(), this.roundGender()));
    if (results) {
      this.searchResults.set(results);
    }
  }

  protected updateSearchText(event: { detail: { value?: string | null } }): void {
    this.searchText.set(event.detail.value ?? '');
    void this.search();
  }

  setAddType(kind: AddType | string | number | undefined): void {
    if (kind === 'roster' || kind === 'enter') {
      this.addType.set(kind);
    }
  }

  async selectAthlete(athlete: AthleteModel): Promise<void> {
    const round = this.round();
    if (!round || !round.flights[this.flightIdx]) {
      return;
    }
    const match = this.searchForDuplicateAthlete(round, athlete);
    await this.dialogs.prompt(
      match
        ? this.duplicateAthletePrompt(match, athlete)
        : this.isSubstitution
          ? this.replaceAthletePrompt(athlete)
          : this.addAthletePrompt(athlete),
    );
  }

  searchForDuplicateAthlete(round: HorizontalRoundModel | VerticalRoundModel, athlete: AthleteModel): DuplicateAthleteMatch | undefined {
    return findDuplicateAthlete(round, athlete);
  }

  duplicateAthletePrompt(match: DuplicateAthleteMatch, athlete: AthleteModel): PromptRequest {
    return {
      header: 'ERROR: Cannot add duplicate athlete',
      cssClass: 'danger-alert',
      message: duplicateAthleteMessage(match, athlete),
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'OK' }],
    };
  }

  replaceAthletePrompt(athlete: AthleteModel): PromptRequest {
    return {
      header: 'Confirm Substitution',
      message: replaceAthleteMessage(this.replacedAthlete(), athlete, this.roundName(), this.flightName()),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void this.replace(athlete) },
      ],
    };
  }

  addAthletePrompt(athlete: AthleteModel): PromptRequest {
    return {
      header: 'Confirm Addition',
      message: addAthleteMessage(athlete, this.roundName(), this.flightName()),
      inputs: [
        { type: 'checkbox', label: 'Add More Athletes?', value: ADD_MORE, checked: true },
        { type: 'checkbox', label: 'Check Athlete In?', value: CHECK_IN, checked: true },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (ticked: unknown) => {
            const values = Array.isArray(ticked) ? ticked : [];
            void this.save(values.includes(ADD_MORE), values.includes(CHECK_IN), athlete);
          },
        },
      ],
    };
  }

  async enterAthlete(): Promise<void> {
    const form = this.addAthleteForm();
    if (!form || form.invalid) {
      this.submitAttempt.set(true);
      return;
    }
    this.submitAttempt.set(false);
    const { firstName, lastName, teamName, id } = form.getRawValue();
    const athlete = new AthleteModel({
      firstName,
      lastName,
      teamName,
      id,
      stringKey: StringKeyService.getAthleteStringKeyByFirstLastName(firstName, lastName, teamName),
    });
    await this.selectAthlete(athlete);
  }

  async save(stay: boolean, checkIn: boolean, athlete: AthleteModel): Promise<void> {
    const saved = await this.changeRound((round) => void addNewEntry(round, this.flightIdx, athlete, checkIn));
    if (!saved) {
      return;
    }
    this.searchText.set('');
    this.searchResults.set([]);
    this.addAthleteForm()?.reset();
    if (stay) {
      if (this.addType() === 'roster' && this.rosterExists()) {
        this.setSearchBarFocus();
      } else {
        this.setFirstNameFocus();
      }
    } else {
      await this.navController.navigateForward([`/mobile-${this.type}-entry-list`, this.roundId, this.flightIdx]);
    }
  }

  async replace(athlete: AthleteModel): Promise<void> {
    const saved = await this.changeRound((round) => {
      const flight = round.flights[this.flightIdx];
      const entry = this.replaceEntryIdx === undefined ? undefined : flight.entries[this.replaceEntryIdx];
      if (!entry) {
        throw new Error(`Flight ${flight.number} has no entry at index ${this.replaceEntryIdx}`);
      }
      entry.athlete = substituteAthlete(athlete);
      flight.entriesChangedInApp = true;
    });
    if (saved) {
      await this.navController.navigateForward([`/mobile-${this.type}-check-in`, this.roundId, this.flightIdx]);
    }
  }

  setSearchBarFocus(): void {
    this.focusLater(() => this.searchbar(), 'search field');
  }

  setFirstNameFocus(): void {
    this.focusLater(() => this.firstNameInput(), 'first-name field');
  }

  protected goBack(): Promise<boolean> {
    return this.navController.navigateBack([`/mobile-${this.type}-entry-list`, this.roundId, this.flightIdx]);
  }

  protected showsError(field: AddAthleteField): boolean {
    const control = this.addAthleteForm()?.controls[field];
    return control !== undefined && showsFieldError(control, this.submitAttempt());
  }

  private round(): HorizontalRoundModel | VerticalRoundModel | undefined {
    return this.type === 'vertical' ? this.verticalRound : this.horizontalRound;
  }

  /**
   * Changes the page's round, saves it whole and hands it to the holder. A change the device could not
   * store is taken back, so a second try does not add the athlete twice.
   */
  private changeRound(change: (round: HorizontalRoundModel | VerticalRoundModel) => void): Promise<boolean> {
    const round = this.round();
    if (!round || !round.flights[this.flightIdx]) {
      return Promise.resolve(false);
    }
    if (round instanceof VerticalRoundModel) {
      return this.currentVerticalRoundService.saveChange({
        round,
        targets: [round],
        change: () => change(round),
        save: () => this.storageService.saveVerticalRound(round),
      });
    }
    return this.currentHorizontalRoundService.saveChange({
      round,
      targets: [round],
      change: () => change(round),
      save: () => this.storageService.saveHorizontalRound(round),
    });
  }

  private focusLater(field: () => { setFocus(): Promise<void> } | undefined, name: string): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      const target = field();
      if (!target) {
        console.error(`The ${name} is not on screen to take the focus`);
        return;
      }
      target.setFocus().catch((error: unknown) => console.error(`The ${name} refused the focus`, error));
    }, FOCUS_DELAY_MS);
  }
}
