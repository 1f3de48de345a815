/*
 * Edits the list of officials of one round. Opening finds the round's record, loads the stored
 * list into a signal and registers that signal with the record keeper, which asks for the list
 * when it needs it. The handlers replace the list with a new array instead of altering it in
 * place, and the template redraws from the signal. Signing runs in a separate modal, whose image
 * is put into the official it was opened for.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { closeCircle, trash } from 'ionicons/icons';

import { RoundMissingComponent } from '../../components/round-missing/round-missing.component';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { EventRecordKeeper } from '../../shared-services/event-data/event-record-keeper';
import { routeParam } from '../../shared-services/event-data/route-param';
import type { OfficialModel, OfficialRole } from '../../shared-services/event-metadata/official.model';
import { SCREEN_ORIENTATION } from '../../shared-services/platform/screen-orientation';
import { StorageService } from '../../shared-services/storage/storage.service';
import { eventDataRecord } from '../event-data-round';
import { ROLE_CHOICES, withRole, withoutSignature } from './officials-rules';
import type { SignatureResult } from './signature.component';

/**
 * While 'loading' nothing is drawn, so no edit can be made before the stored list is in place.
 */
type Status = 'loading' | 'ready' | 'missing';
/**
 * The fields that setText may write as plain text. The role is left out because changing it can
 * also drop roleOther, which setRole takes care of.
 */
type TextField = 'name' | 'roleOther' | 'id';

/** The round's officials with their roles and signatures, stored as a navigation begins. */
@Component({
  selector: 'app-officials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RoundMissingComponent],
  providers: [EventRecordKeeper],
  styles: `
    .signature {
      max-width: 100%;
      max-height: 120px;
    }
    // The stored strokes are black; on the dark page they are shown light.
    .signature.dark {
      filter: invert(1);
    }
  `,
  template: `
    @switch (status()) {
      @case ('ready') {
        <ion-item-group class="officials">
          <ion-list-header><ion-label>Officials</ion-label></ion-list-header>
          @for (official of officials(); track $index; let index = $index) {
            <ion-item-divider class="official">
              <ion-label>Official {{ index + 1 }}</ion-label>
              <ion-button slot="end" fill="clear" class="remove-official" [attr.aria-label]="'Remove Official ' + (index + 1)" (click)="removeOfficial(index)">
                <ion-icon aria-hidden="true" slot="icon-only" name="trash"></ion-icon>
              </ion-button>
            </ion-item-divider>
            <ion-item>
              <ion-input class="official-name" label="Name" labelPlacement="stacked" autocapitalize="on" [value]="official.name ?? ''" (ionInput)="setText(index, 'name', $event.detail.value)"></ion-input>
            </ion-item>
            <ion-item>
              <ion-select class="official-role" label="Role" labelPlacement="stacked" interface="popover" [value]="official.role" (ionChange)="setRole(index, $event.detail.value)">
                @for (choice of roles; track choice.value) {
                  <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            @if (official.role === 'other') {
              <ion-item>
                <ion-input class="official-role-other" aria-label="Role" placeholder="Enter Role" autocapitalize="on" [value]="official.roleOther ?? ''" (ionInput)="setText(index, 'roleOther', $event.detail.value)"></ion-input>
              </ion-item>
            }
            <ion-item>
              <ion-input class="official-id" label="ID #" labelPlacement="stacked" [value]="official.id ?? ''" (ionInput)="setText(index, 'id', $event.detail.value)"></ion-input>
            </ion-item>
            <ion-item lines="none">
              <ion-button class="sign" (click)="sign(index)"> Sign </ion-button>
            </ion-item>
            @if (official.signatureDataURL) {
              <ion-item>
                <img class="signature" [class.dark]="dark()" [src]="official.signatureDataURL" [alt]="'Signature of Official ' + (index + 1)" />
                <ion-button slot="end" fill="clear" class="remove-signature" [attr.aria-label]="'Remove signature of Official ' + (index + 1)" (click)="removeSignature(index)">
                  <ion-icon aria-hidden="true" slot="icon-only" name="close-circle"></ion-icon>
                </ion-button>
              </ion-item>
            }
          }
        </ion-item-group>
        <ion-button class="add-official" expand="block" fill="clear" (click)="addOfficial()"> Add Another Official</ion-button>
      }
      @case ('missing') {
        <app-round-missing />
      }
    }
  `,
})
export class OfficialsPage {
  private readonly storageService = inject(StorageService);
  private readonly keeper = inject(EventRecordKeeper);
  private readonly route = inject(ActivatedRoute);
  private readonly dialogs = inject(Dialogs);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly injector = inject(Injector);

  protected readonly roles = ROLE_CHOICES;
  protected readonly status = signal<Status>('loading');
  protected readonly dark = signal(false);
  readonly officials = signal<OfficialModel[]>([]);
  /**
   * A plain field is enough, as the template does not read it; it only stops a second pad from
   * opening.
   */
  private signing = false;

  constructor() {
    addIcons({ closeCircle, trash });
    // A constructor cannot wait for a promise, so a failure anywhere in opening is caught here and
    // shown as a missing round.
    void this.open().catch((error: unknown) => {
      console.error('The officials could not be read', error);
      this.status.set('missing');
    });
  }

  private async open(): Promise<void> {
    // Without a record for this round there is no key to read or store under, so opening stops
    // before the keeper is involved.
    const found = await eventDataRecord(this.storageService, routeParam(this.route, 'roundId'), 'officials');
    if (!found) {
      this.status.set('missing');
      return;
    }
    const { key } = found;
    // Only '1' means dark. A failed read counts as light, so a theme setting cannot keep the
    // officials from opening.
    this.dark.set((await this.storageService.getDarkMode().catch(() => null)) === '1');
    // A stored empty list stays empty: every official was removed on purpose.
    this.officials.set((await this.keeper.read(key)) ?? [{}]);
    // Registered only after the read has succeeded: if it throws, this line is not reached and the
    // initial empty list is never offered for storing. The function reads the signal when called,
    // so it hands over the list as it is then, not as it was loaded.
    this.keeper.keep({ key, change: () => this.officials(), onBackground: true });
    this.status.set('ready');
  }

  protected setText(index: number, field: TextField, value: string | null | undefined): void {
    // A cleared field is kept as an empty text, not removed from the official.
    this.change(index, (official) => ({ ...official, [field]: value ?? '' }));
  }

  protected setRole(index: number, role: OfficialRole): void {
    // Going from 'other' with "Wind" typed to 'referee' drops "Wind"; going back to 'other' then
    // starts with an empty role field.
    this.change(index, (official) => withRole(official, role));
  }

  protected addOfficial(): void {
    this.officials.update((officials) => [...officials, {}]);
  }

  protected removeOfficial(index: number): void {
    // Removal goes by position, so those behind move up: taking out index 0 of three turns
    // Official 2 into Official 1.
    this.officials.update((officials) => officials.filter((_official, at) => at !== index));
  }

  protected removeSignature(index: number): void {
    this.change(index, withoutSignature);
  }

  /** The screen is held in landscape while the pad is up, for the width a signature takes. */
  async sign(index: number): Promise<void> {
    // A second tap while a pad is opening or open does nothing.
    if (this.signing) {
      return;
    }
    this.signing = true;
    // The object is remembered, not its position, because the list may change during the waits
    // below.
    const official = this.officials()[index];
    try {
      // Locked before the modal opens because the pad takes its canvas size from the displayed
      // size once it is shown. Measured in portrait, the canvas would not fit the landscape
      // layout.
      await this.orientation.lockLandscape();
      // Loaded at the first signing; the import at the top of the file brings in only a type, so
      // the pad's code is not needed to show the list.
      const { SignatureComponent } = await import('./signature.component');
      const result = await this.dialogs.openModal<SignatureResult>({
        component: SignatureComponent,
        label: 'Signature',
        injector: this.injector,
      });
      // Cancelling, or saving an empty pad, gives no image, and a signature already there stays as
      // it was.
      if (result?.image) {
        // Matching by identity puts the image on the remembered official even if its index has
        // shifted. If that object is no longer in the list, nothing changes.
        this.officials.update((officials) =>
          officials.map((each) => (each === official ? { ...each, signatureDataURL: result.image } : each)),
        );
      }
    } catch (error) {
      console.error('The signature pad could not be opened', error);
    } finally {
      // Runs after success, cancel and failure alike. The flag is cleared before the wait, so
      // signing again does not depend on how long the unlock takes.
      this.signing = false;
      await this.orientation.unlock();
    }
  }

  private change(index: number, change: (official: OfficialModel) => OfficialModel): void {
    // Only the official at the index is replaced; the others keep their object identity, which
    // sign() relies on to find its official. An index outside the list changes nothing.
    this.officials.update((officials) => officials.map((official, at) => (at === index ? change(official) : official)));
  }
}
