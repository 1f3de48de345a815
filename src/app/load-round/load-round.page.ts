import { Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonInput, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircleOutline, camera, closeCircle } from 'ionicons/icons';

import { Globals } from '../shared-services/app-state/globals';
import { ToastService } from '../shared-services/app-state/toast.service';
import { PlatformService } from '../shared-services/app-state/platform.service';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { RoundLoadFailure, UpdateRoundArgs, UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { RoundService } from '../shared-services/sync/round.service';
import { loadFailureText, roundLoadFailureOf } from '../shared-services/round-download/load-failure-text';
import { MeetEventOption, meetEventOptions, meetNameOf } from './meet-event-option';
import { QR_SCANNER } from '../shared-services/platform/qr-scanner';
import { RecentCode, readRecentCodes, withRecentCode } from './recent-code';
import { groupRoundCodes, loadWholeWhenAllFlightsPicked } from './round-code-groups';
import {
  OVERLONG_CODE_MESSAGE,
  RoundCodeItem,
  holdsOverlongCode,
  isCodeText,
  isValidItem,
  isValidSingleRound,
  loadRequestFor,
  roundCodeItem,
} from '../shared-services/round-download/round-code-text';
import { TypeaheadComponent } from './typeahead/typeahead.component';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const RELOAD_ROLE = 'reload';

/** Loads rounds by the codes the timer hands out: typed, scanned from a QR code, or picked from a meet. */
@Component({
  selector: 'app-load-round',
  templateUrl: 'load-round.page.html',
  styleUrl: 'load-round.page.scss',
  imports: [IonicModule, TypeaheadComponent],
})
export class LoadRoundPage implements OnDestroy {
  private readonly storageService = inject(StorageService);
  private readonly roundService = inject(RoundService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly platformService = inject(PlatformService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly scanner = inject(QR_SCANNER);
  private readonly globals = inject(Globals);
  private readonly toastService = inject(ToastService);

  private readonly codeInput = viewChild(IonInput);

  readonly roundId = signal('');
  readonly pendingLoad = signal(false);
  readonly error = signal(false);
  /** The last change was refused for a code longer than any code. */
  readonly overlongText = signal(false);
  protected readonly overlongMessage = OVERLONG_CODE_MESSAGE;
  readonly badRoundCodes = signal<string[]>([]);
  readonly recentCodes = signal<RecentCode[]>([]);
  readonly meetEvents = signal<MeetEventOption[]>([]);
  readonly pickerOpen = signal(false);
  readonly barcodeIsSupported = signal(false);
  readonly installingScanner = signal(false);
  readonly loadFailures = signal<RoundLoadFailure[]>([]);
  readonly errorText = computed(() =>
    loadFailureText(this.loadFailures(), this.badRoundCodes(), this.globals.userSettings().fileSyncType),
  );

  /**
   * Read at each submit: read when the page opens, a code submitted before the read ended, or on a page Ionic
   * showed again before telling it, would load a round on the device afresh without the question.
   */
  private rounds: RoundSummaryModel[] = [];
  private installAlertOpen = false;
  private stopInstallProgress?: () => void;
  /** A load that ends after the official left the page must not take him away from where he is now. */
  private shown = false;

  constructor() {
    addIcons({ alertCircleOutline, camera, closeCircle });
  }

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    this.recentCodes.set(readRecentCodes(await this.storageService.getRecentCodes()));
    if (this.platformService.is(['ios', 'android'])) {
      this.barcodeIsSupported.set(await this.scanner.isSupported().catch(() => false));
    }
  }

  ionViewDidEnter(): void {
    this.focusField();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopInstallProgress?.();
  }

  /**
   * A change that would make one code longer than any code is refused whole, typed or pasted, and the field
   * keeps what it held: cut short, a pasted text could read as a meet code it never was.
   */
  protected typeCode(text: string | null | undefined, field?: { value?: string | number | null } | null): void {
    const typed = text ?? '';
    if (holdsOverlongCode(typed)) {
      this.overlongText.set(true);
      if (field) {
        field.value = this.roundId();
      }
      return;
    }
    this.overlongText.set(false);
    this.roundId.set(typed);
  }

  clearField(): void {
    this.overlongText.set(false);
    this.roundId.set('');
    this.error.set(false);
    this.focusField();
  }

  protected goHome(): void {
    void this.navController.navigateRoot('/home');
  }

  async loadRound(): Promise<void> {
    if (this.pendingLoad()) {
      return;
    }
    // Asked for on this page, so it is on screen, also when Ionic showed it again before telling it.
    this.shown = true;
    const request = loadRequestFor(this.roundId());
    switch (request.kind) {
      case 'empty':
        this.badRoundCodes.set([]);
        this.loadFailures.set([]);
        this.error.set(true);
        return;
      case 'meet':
        return this.loadMeet(request.code);
      case 'list':
        await this.loadMultipleRounds(request.items);
        if (!this.error()) {
          await this.goToRoot();
        }
        return;
      case 'round':
        return this.loadSingleRound(request.item);
    }
  }

  async pickRecentCode(entry: RecentCode): Promise<void> {
    this.roundId.set(entry.code);
    this.storeRecentCodes(withRecentCode(this.recentCodes(), entry.code, entry.meetName, entry.title, Date.now()));
    await this.loadRound();
  }

  clearRecentCodes(): void {
    this.storeRecentCodes([]);
  }

  async pickEvents(values: string[]): Promise<void> {
    this.pickerOpen.set(false);
    if (values.length > 0) {
      this.roundId.set(values.join(','));
      await this.loadRound();
    }
  }

  closePicker(): void {
    this.pickerOpen.set(false);
  }

  async scan(): Promise<void> {
    const permission = await this.scanner.requestCameraPermission().catch(() => 'denied');
    if (permission !== 'granted' && permission !== 'limited') {
      await this.showAlert('Permission denied', 'Please grant camera permission to use the barcode scanner.');
      return;
    }
    const available = this.platformService.isIos() || (await this.scanner.isModuleInstalled().catch(() => false));
    if (available) {
      await this.scanAndLoad();
      return;
    }
    if (this.installAlertOpen) {
      return;
    }
    this.installAlertOpen = true;
    const install = await this.dialogs.confirm({
      header: 'Install Google Barcode Scanner',
      message: 'This app uses the Google Barcode Scanner to scan barcodes. Do you want to install it now? (Requires internet connection)',
      confirmText: 'Install',
      erases: false,
    });
    if (install) {
      await this.installScanner();
    } else {
      this.installAlertOpen = false;
    }
  }

  private async loadSingleRound(item: RoundCodeItem): Promise<void> {
    this.pendingLoad.set(true);
    this.error.set(false);
    this.badRoundCodes.set([]);
    this.loadFailures.set([]);
    if (item.flight !== undefined) {
      this.roundId.set(item.code);
    }
    if (!isValidSingleRound(item)) {
      this.failLoad();
      return;
    }
    const code = item.code.toUpperCase();
    if (!(await this.readRounds())) {
      this.failLoad('storage');
      return;
    }
    const stored = this.storedRound(code);
    if (stored && !(await this.confirmRefresh(stored))) {
      this.pendingLoad.set(false);
      return;
    }
    try {
      await this.updateRoundsService.updateRound({
        roundId: code,
        flightIds: item.flight === undefined ? undefined : [item.flight],
        // A round on the device is refreshed, never replaced: what was saved here stays.
        ...(stored ? { merge: true } : {}),
        mayNavigate: () => this.shown,
      });
    } catch (error) {
      this.failLoad(roundLoadFailureOf(error));
      return;
    }
    if (stored && !this.shown) {
      this.pendingLoad.set(false);
      this.toastService
        .create({ message: `${stored.name ?? stored.id} was refreshed from the results service.`, color: 'dark' })
        .catch((error: unknown) => console.error(error));
      return;
    }
    await this.goToRoot();
  }

  /** Gives true when the official wants the stored round refreshed from the service. */
  private async confirmRefresh(stored: RoundSummaryModel): Promise<boolean> {
    return this.dialogs.confirm({
      header: 'Round Already Loaded',
      message: `${stored.name ?? stored.id} is already on this device. Refresh it from the results service? The results saved on this device are kept.`,
      confirmText: 'Refresh',
      erases: false,
    });
  }

  private async loadMeet(code: string): Promise<void> {
    if (!isCodeText(code)) {
      this.badRoundCodes.set([]);
      this.loadFailures.set([]);
      this.error.set(true);
      return;
    }
    this.meetEvents.set([]);
    const fetched = await this.roundService.fetchMeetRoundData(code.toUpperCase());
    if ('failure' in fetched && fetched.failure === 'unreachable') {
      // An empty picker would read as a meet without events.
      this.badRoundCodes.set([]);
      this.loadFailures.set(['unreachable']);
      this.error.set(true);
      return;
    }
    const reply = 'value' in fetched ? fetched.value : undefined;
    if (reply) {
      this.meetEvents.set(meetEventOptions(reply));
    }
    this.pickerOpen.set(true);
    if (reply) {
      this.storeRecentCodes(withRecentCode(this.recentCodes(), code, meetNameOf(reply), '', Date.now()));
    }
  }

  private async loadMultipleRounds(texts: string[]): Promise<void> {
    this.badRoundCodes.set([]);
    this.loadFailures.set([]);
    this.error.set(false);
    this.pendingLoad.set(true);

    const items = texts.map(roundCodeItem);
    const invalid = texts.filter((_text, idx) => !isValidItem(items[idx]));
    if (invalid.length > 0) {
      this.badRoundCodes.set(invalid.filter((text) => text !== ''));
      this.failLoad();
      return;
    }

    if (!(await this.readRounds())) {
      this.failLoad('storage');
      return;
    }
    let groups = groupRoundCodes(items);
    const alreadyLoaded = groups
      .map((group) => ({ code: group.code, summary: this.storedRound(group.code) }))
      .filter((loaded): loaded is { code: string; summary: RoundSummaryModel } => loaded.summary !== undefined);
    const toReload = alreadyLoaded.length > 0 ? await this.chooseRoundsToReload(alreadyLoaded) : [];
    if (toReload === undefined) {
      this.pendingLoad.set(false);
      return;
    }

    groups = loadWholeWhenAllFlightsPicked(groups, this.meetEvents());
    await Promise.all(
      groups.map(async (group) => {
        try {
          await this.updateRoundsService.updateRound({
            ...this.loadArgs(group.code, group.flights, alreadyLoaded, toReload),
            mayNavigate: () => this.shown,
          });
        } catch (error) {
          this.badRoundCodes.update((codes) => [...codes, group.code]);
          this.failLoad(roundLoadFailureOf(error));
        }
      }),
    );
    this.updateRoundsService.next(true);
  }

  /**
   * A ticked round is removed only once its download is in, so "Delete and Reload" with the service out of
   * reach keeps it; an unticked one is refreshed, keeping what was saved here.
   */
  private loadArgs(
    code: string,
    flights: string[],
    alreadyLoaded: { code: string; summary: RoundSummaryModel }[],
    toReload: string[],
  ): UpdateRoundArgs {
    const args: UpdateRoundArgs = { roundId: code, flightIds: flights.length > 0 ? flights : undefined };
    const stored = alreadyLoaded.find((loaded) => loaded.code === code)?.summary;
    if (stored && toReload.includes(code)) {
      return { ...args, beforeStore: () => this.storageService.removeRound(stored) };
    }
    return stored ? { ...args, merge: true } : args;
  }

  /** The codes ticked for "Delete and Reload"; undefined when the official kept the stored rounds. */
  private async chooseRoundsToReload(loaded: { code: string; summary: RoundSummaryModel }[]): Promise<string[] | undefined> {
    const { closed } = await this.dialogs.prompt({
      header: 'Rounds Will Be Deleted',
      message: 'Some of the selected rounds have already been loaded. Checked rounds will be deleted and reloaded.',
      inputs: loaded.map(({ code, summary }) => ({ type: 'checkbox', label: summary.name, value: code, checked: true })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete and Reload', role: RELOAD_ROLE, cssClass: 'alert-button-danger' },
      ],
    });
    const { role, values } = await closed;
    if (role !== RELOAD_ROLE) {
      return undefined;
    }
    return Array.isArray(values) ? values.map(String) : [];
  }

  /** False when the stored rounds could not be read: which of them are on the device is then unknown. */
  private async readRounds(): Promise<boolean> {
    try {
      this.rounds = await this.storageService.getRoundSummaryList();
      return true;
    } catch (error) {
      console.error('The stored rounds could not be read', error);
      return false;
    }
  }

  private storedRound(code: string): RoundSummaryModel | undefined {
    return this.rounds.find((round) => String(round.id).toUpperCase() === code.toUpperCase());
  }

  private async installScanner(): Promise<void> {
    this.installingScanner.set(true);
    this.stopInstallProgress?.();
    const stop = await this.scanner.onInstallProgress((state) => {
      if (state === 'completed') {
        stop();
        if (this.installingScanner()) {
          this.installingScanner.set(false);
          this.installAlertOpen = false;
          void this.scanAndLoad();
        }
      } else if (state === 'failed' || state === 'cancelled') {
        stop();
        void this.failInstall();
      }
    });
    this.stopInstallProgress = stop;
    try {
      await this.scanner.installModule();
    } catch (error) {
      stop();
      console.error('The barcode scanner could not be installed', error);
      await this.failInstall();
    }
  }

  private async failInstall(): Promise<void> {
    if (!this.installAlertOpen && !this.installingScanner()) {
      return;
    }
    this.installingScanner.set(false);
    this.installAlertOpen = false;
    await this.showAlert(
      'Error',
      'Failed to install the barcode scanner. Please try to open the scanner again. Ensure you are connected to the internet.',
    );
  }

  private async scanAndLoad(): Promise<void> {
    this.installingScanner.set(false);
    let text: string | undefined;
    try {
      text = await this.scanner.scanQrCode();
    } catch (error) {
      console.warn('The scan read no code', error);
      return;
    }
    if (!text) {
      return;
    }
    this.roundId.set(text);
    await this.loadRound();
  }

  private failLoad(failure?: RoundLoadFailure): void {
    if (failure) {
      this.loadFailures.update((failures) => [...failures, failure]);
    }
    this.pendingLoad.set(false);
    this.error.set(true);
  }

  private async goToRoot(): Promise<void> {
    if (this.shown) {
      await this.navController.navigateRoot('/');
    }
  }

  private storeRecentCodes(list: RecentCode[]): void {
    this.recentCodes.set(list);
    this.storageService.setRecentCodes(list).catch((error: unknown) => console.error('The recent codes could not be stored', error));
  }

  private focusField(): void {
    setTimeout(() => void this.codeInput()?.setFocus(), 100);
  }

  private showAlert(header: string, message: string): Promise<void> {
    return this.dialogs.inform(header, message);
  }
}
