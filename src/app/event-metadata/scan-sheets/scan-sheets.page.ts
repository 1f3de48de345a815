/*
 * Lets an official photograph, view and delete the field sheets of one round while several uploads
 * may run at once. ngOnInit finds the round, builds the working copy in `sheets` from record and
 * round, and registers mergeInto as the way a store is computed. Taking or deleting a picture
 * changes `sheets` first and then asks the keeper to store, so the merge must find the signal
 * already up to date. Once the page is destroyed, a finished upload bypasses the working copy and
 * updates the record directly.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { RoundMissingComponent } from '../../components/round-missing/round-missing.component';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { EventRecordKeeper } from '../../shared-services/event-data/event-record-keeper';
import type { ScanSheetsImage, ScanSheetsModel } from '../../shared-services/event-metadata/scan-sheets.model';
import { CAMERA } from '../../shared-services/platform/camera';
import { ROUND_NOT_ON_DEVICE } from '../../shared-services/round-session/round-missing-texts';
import { EVENT_DATA_STORE } from '../../shared-services/storage/event-data-store';
import { StorageService } from '../../shared-services/storage/storage.service';
import { RoundService } from '../../shared-services/sync/round.service';
import { routeParam } from '../../shared-services/event-data/route-param';
import type { ScanSheetsViewResult } from './scan-sheets-view.component';
import {
  canTakePicture,
  flightLabel,
  hasPendingPictures,
  mergedForStore,
  newPlaceholder,
  sheetsForRound,
  withLatePicture,
  withPlaceholder,
  withStoredExtras,
  withUploadEnded,
  withoutPicture,
} from './scan-sheets-rules';

/**
 * Shown when reading the photo's bytes or sending them fails.
 */
export const UPLOAD_FAILED_MESSAGE = 'Error uploading picture, please check your internet connection and try again';

/**
 * Photos of the round's paper field sheets, flight by flight. Each photo is uploaded at once; the record
 * keeps the keys the service answers and is stored after every change, finished pictures only.
 */
@Component({
  selector: 'app-scan-sheets',
  templateUrl: './scan-sheets.page.html',
  imports: [IonicModule, RoundMissingComponent],
  providers: [EventRecordKeeper],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanSheetsPage implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly eventData = inject(EVENT_DATA_STORE);
  /**
   * Provided by this component, so each page instance has a keeper of its own.
   */
  private readonly keeper = inject(EventRecordKeeper);
  private readonly roundService = inject(RoundService);
  private readonly camera = inject(CAMERA);
  private readonly toastService = inject(ToastService);
  private readonly dialogs = inject(Dialogs);
  private readonly injector = inject(Injector);

  readonly roundId = routeParam(inject(ActivatedRoute), 'roundId') ?? '';
  readonly status = signal<'loading' | 'ready' | 'missing'>('loading');
  /** The working copy: finished pictures and the placeholders of running uploads. */
  readonly sheets = signal<ScanSheetsModel>({ flights: [] });
  /**
   * Known once ngOnInit has read the round; recordKey uses it, so no key may be built before that.
   */
  private meetId: string | number | undefined;
  /**
   * True from the tap until the viewer has closed, so a second tap during loading opens no second
   * viewer.
   */
  private viewOpen = false;
  /** Keys this page removed: a merge with the stored record must not bring them back. */
  private readonly removedKeys = new Set<string>();
  /** Once the page is gone its copy is stale: a late upload goes into the record as stored then. */
  private left = false;

  protected readonly missingText = ROUND_NOT_ON_DEVICE;
  protected readonly flightLabel = flightLabel;
  protected readonly canTakePicture = canTakePicture;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  /**
   * The summary is looked up first because its type decides which of the two round reads applies.
   * An unknown round and a failed read both end in 'missing', so the page never stays on 'loading'
   * after an error.
   */
  async ngOnInit(): Promise<void> {
    try {
      // The route gives the id as text, while a summary's id may be of another type.
      const summary = (await this.storageService.getRoundSummaryList()).find((entry) => String(entry.id) === this.roundId);
      const round = summary
        ? summary.type === 'horizontal'
          ? await this.storageService.getHorizontalRound(this.roundId)
          : await this.storageService.getVerticalRound(this.roundId)
        : null;
      if (!round) {
        this.status.set('missing');
        return;
      }
      this.meetId = round.meetId ?? 0;
      const stored = await this.keeper.read(this.recordKey());
      // Flights without a number are left out, since sheets are matched to flights by number
      // alone.
      const flightNumbers = round.flights.map((flight) => flight.number).filter((number): number is number => number !== undefined);
      this.sheets.set(sheetsForRound(stored, flightNumbers));
      this.status.set('ready');
      // The change reads `sheets` when it runs, not now, which is why the later calls of store()
      // pass no data.
      this.keeper.keep({ key: this.recordKey(), change: (current) => this.mergeInto(current) });
    } catch (error) {
      console.error('The field-sheet photos could not be read', error);
      this.status.set('missing');
    }
  }

  /** Whether a picture is still on its way, which leaving would lose. */
  hasUnsavedPictures(): boolean {
    return hasPendingPictures(this.sheets());
  }

  /**
   * The placeholder appears before the bytes are read, so the list shows the upload at once and
   * the flight's limit counts it. Success and failure both end in uploadEnded; only the key tells
   * them apart.
   */
  async takePicture(flightNumber: number): Promise<void> {
    const address = await this.camera.takePhoto();
    // No address means that no photo was taken, as when the camera is cancelled, and nothing has
    // been changed yet.
    if (!address || this.left) {
      return;
    }
    // This same object must reach uploadEnded, because withUploadEnded finds it by identity; an
    // equal copy would match nothing.
    const placeholder = newPlaceholder();
    this.sheets.update((sheets) => withPlaceholder(sheets, flightNumber, placeholder));
    // Stays undefined when anything below throws, and uploadEnded then removes the placeholder.
    let key: string | undefined;
    try {
      let bytes: Blob;
      try {
        bytes = await (await fetch(address)).blob();
      } finally {
        // Runs whether or not the read worked. The blob already holds the bytes, so the upload no
        // longer needs the address.
        this.camera.release(address);
      }
      key = await this.roundService.uploadFieldSheet(this.roundId, this.meetId ?? 0, bytes);
      console.log('uploaded file key:', key);
    } catch (error) {
      console.error('The field-sheet photo was not uploaded', error);
      // Not awaited, so the placeholder goes without waiting for the message.
      void this.toastService.create({ message: UPLOAD_FAILED_MESSAGE, color: 'danger', duration: 5000 });
    }
    await this.uploadEnded(flightNumber, placeholder, key);
  }

  async viewPicture(flightIdx: number, imagePathIdx: number): Promise<void> {
    if (this.viewOpen) {
      return;
    }
    this.viewOpen = true;
    let result: ScanSheetsViewResult | undefined;
    try {
      // The viewer's code is loaded on first use; a failed load is caught below like a failed
      // opening.
      const { ScanSheetsViewComponent } = await import('./scan-sheets-view.component');
      result = await this.dialogs.openModal<ScanSheetsViewResult>({
        component: ScanSheetsViewComponent,
        label: 'Field Sheet',
        injector: this.injector,
        componentProps: { model: this.sheets(), roundId: this.roundId, flightIdx, imagePathIdx },
      });
    } catch (error) {
      console.error('The field-sheet photo could not be shown', error);
    } finally {
      // Must also run after an error, or the guard above would block the viewer for the rest of
      // the page's life.
      this.viewOpen = false;
    }
    // The flight index still fits after the viewer closes, because changes to the working copy
    // keep flights in place and only append new ones. Pictures within a flight can move, so the
    // viewer names its picture by key.
    const flightNumber = this.sheets().flights[flightIdx]?.number;
    if (result?.keyToDelete !== undefined && flightNumber !== undefined) {
      await this.deletePicture(flightNumber, result.keyToDelete);
    }
  }

  async deletePicture(flightNumber: number, key: string | undefined): Promise<void> {
    if (key === undefined || this.left) {
      return;
    }
    // Noted before the store, as the merge needs it. With 'a' deleted here but still in the
    // record, mergedForStore would otherwise take 'a' for a picture added by someone else and put
    // it back.
    this.removedKeys.add(key);
    this.sheets.update((sheets) => withoutPicture(sheets, flightNumber, key));
    await this.keeper.store();
  }

  protected imageKey(image: ScanSheetsImage): string | undefined {
    return image.key;
  }

  private async uploadEnded(flightNumber: number, placeholder: ScanSheetsImage, key: string | undefined): Promise<void> {
    // While the page lives, a failed upload is stored too, just without its placeholder. After it
    // has gone, only an upload with a key has anything to add.
    if (!this.left) {
      this.sheets.update((sheets) => withUploadEnded(sheets, placeholder, key));
      await this.keeper.store();
      return;
    }
    if (key !== undefined) {
      try {
        // The callback works on the record as it is at the time of the update, so pictures stored
        // since the page was left are kept.
        await this.eventData.update(this.recordKey(), (stored) => withLatePicture(stored, flightNumber, key));
      } catch (error) {
        console.error('A late field-sheet photo could not be stored', error);
      }
    }
  }

  /** In the record's turn: the page's pictures over the stored ones, and the copy shows what it took over. */
  private mergeInto(current: ScanSheetsModel): ScanSheetsModel {
    const merged = mergedForStore(current, this.sheets(), this.removedKeys);
    // With a, … in the copy and a, late in the merge, the copy becomes a, …, late. The placeholder
    // has to stay, since its upload will still look for it.
    this.sheets.update((sheets) => withStoredExtras(sheets, merged));
    return merged;
  }

  /**
   * The const assertion keeps the type as the literal 'scan-sheets' instead of widening it to
   * string.
   */
  private recordKey() {
    return { type: 'scan-sheets', meetId: this.meetId ?? 0, roundId: this.roundId } as const;
  }
}
