/*
 * Shows one stored photo in a modal and reports whether it is to be deleted. On init the two
 * indexes pick a flight and a picture from the model, the picture's key is fetched as a blob, and
 * an object URL made from it replaces the loading text. Closing hands the opener either nothing or
 * the key to delete; the deletion itself is the opener's work. The object URL lives as long as the
 * component and is revoked with it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import type { ScanSheetsModel } from '../../shared-services/event-metadata/scan-sheets.model';
import { FieldSheetFetchService } from '../../shared-services/event-metadata/field-sheet-fetch.service';
import { viewerTitle } from './scan-sheets-rules';

/** What the viewer closes with when the official deletes the picture it shows. */
export interface ScanSheetsViewResult {
  keyToDelete: string;
}

/**
 * One field-sheet photo, fetched again from the service. The picture's key and title are taken when it
 * opens: uploads ending meanwhile move positions in the page's copy, and Delete must name the picture shown.
 */
@Component({
  selector: 'app-scan-sheets-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  styles: `
    .sheet-image {
      width: 100%;
      height: auto;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()"><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (imageUrl(); as url) {
        <!-- A photo taller than the pop-up scrolls; focus on it lets the keyboard scroll it too. -->
        <img class="sheet-image" tabindex="0" [src]="url" alt="Field sheet" />
      } @else {
        <p>Loading...</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="close-view" (click)="dismiss()"> Close </ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button class="delete-view" color="danger" (click)="deletePicture()"> Delete </ion-button></ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ScanSheetsViewComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly fieldSheets = inject(FieldSheetFetchService);

  /**
   * The model is read once, in ngOnInit; both indexes count from 0.
   */
  readonly model = input.required<ScanSheetsModel>();
  readonly roundId = input.required<string>();
  readonly flightIdx = input.required<number>();
  readonly imagePathIdx = input.required<number>();

  /**
   * Stays undefined when the indexes meet no picture or the picture has no key yet, as with a
   * running upload.
   */
  private key: string | undefined;
  /**
   * Tells a fetch that answers after the viewer has closed not to create an object URL, since the
   * destroy callback that would revoke it has already run.
   */
  private destroyed = false;
  private readonly flightNumber = signal(0);
  /**
   * Index 1 in flight 999 becomes position 2 and gives ' Finals - Picture 2'.
   */
  protected readonly title = computed(() => viewerTitle(this.flightNumber(), this.imagePathIdx() + 1));
  protected readonly imageUrl = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close });
    // An object URL keeps its blob in memory until it is revoked or the document goes away, so
    // each opened photo would otherwise stay there.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      const url = this.imageUrl();
      if (url) {
        URL.revokeObjectURL(url);
      }
    });
  }

  async ngOnInit(): Promise<void> {
    const flight = this.model().flights[this.flightIdx()];
    this.flightNumber.set(flight?.number ?? 0);
    // Key and flight number are taken before the await, while the indexes still fit the model;
    // after it the same position may hold another picture.
    this.key = flight?.images[this.imagePathIdx()]?.key;
    const image = await this.fieldSheets.fetchFieldSheet(this.roundId(), this.key);
    // Without an image the signal stays undefined and the template goes on showing "Loading...".
    if (image && !this.destroyed) {
      this.imageUrl.set(URL.createObjectURL(image));
    }
  }

  protected dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  protected deletePicture(): Promise<boolean> {
    // Without a key there is nothing to name, so Delete then closes with undefined, just as Close
    // does.
    const result: ScanSheetsViewResult | undefined = this.key === undefined ? undefined : { keyToDelete: this.key };
    return this.modalController.dismiss(result);
  }
}
