import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { FULL_RACE_STORE } from '../storage/full-race-store';
import { TallyhubSearchApiService } from '../tallyhub/tallyhub-search-api.service';
import { EvtTransformer } from '../../transformer/evt.transformer';
import { SchTransformer } from '../../transformer/sch.transformer';
import { FullRaceVideoService } from './full-race-video.service';
import { EventSource, eventSourceOf, isMeetId, parseEventSources } from './full-race-rules';

export const NO_EVENT_SOURCE = 'Cannot find eventSource';

type Id = number | string;

/** Brings a full-race meet's timing files and meet document onto the device, replacing what was stored. */
@Injectable({ providedIn: 'root' })
export class RefreshMeetService {
  private readonly store = inject(FULL_RACE_STORE);
  private readonly fullRaceVideoService = inject(FullRaceVideoService);
  private readonly searchApi = inject(TallyhubSearchApiService);
  private readonly running = new Map<string, Promise<void>>();

  /** A load asked while one of the same meet runs joins it, so two loads never interleave their writes. */
  loadMeetData(meetId: Id): Promise<void> {
    if (!isMeetId(meetId)) {
      return Promise.reject(new Error('A meet id is digits only.'));
    }
    const key = String(meetId);
    const running = this.running.get(key);
    if (running) {
      return running;
    }
    const load = this.load(key)
      .catch(async (error: unknown) => {
        // A meet signed in to whose data never loaded is not listed: nothing of it may stay behind.
        await this.store.removeUnlistedMeet(key).catch((removal: unknown) => console.error(`The records of meet ${key} could not be removed`, removal));
        throw error;
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, load);
    return load;
  }

  /** The first source whose EVT file is not empty; a source that cannot be read is skipped and logged. */
  async getValidSource(meetId: Id, sources: readonly EventSource[]): Promise<EventSource | null> {
    for (const source of sources) {
      try {
        if ((await this.fullRaceVideoService.getEvtFile(meetId, source.key, true)) !== '') {
          return source;
        }
      } catch (error) {
        console.error(`The event source ${source.key} of meet ${meetId} could not be read`, error);
      }
    }
    return null;
  }

  private async load(meetId: string): Promise<void> {
    let source = eventSourceOf(await this.store.getMeetRecord('eventSource', meetId));
    if (source) {
      source = await this.getValidSource(meetId, [source]);
    }
    const sources = parseEventSources(await this.fullRaceVideoService.getEventSourcesFile(meetId));
    if (!source && sources.length > 0) {
      source = await this.getValidSource(meetId, sources);
      await this.store.setMeetRecord('eventSource', meetId, source);
    }
    if (!source) {
      throw new Error(NO_EVENT_SOURCE);
    }
    const evt = await this.fullRaceVideoService.getEvtFile(meetId, source.key);
    const sch = await this.fullRaceVideoService.getSchFile(meetId, source.key);
    const meet = await firstValueFrom(this.searchApi.getLiveResultsMeetList(meetId));
    await Promise.all([
      this.store.saveFullRaceVideoRounds(meetId, EvtTransformer.textToRoundModels(evt)),
      this.store.setMeetRecord('schedule', meetId, SchTransformer.textToHeatIds(sch)),
      this.store.setMeetRecord('eventSources', meetId, sources),
      this.store.addFullRaceVideoMeetId(Number(meetId)),
      this.store.setMeetRecord('meet', meetId, meet),
    ]);
  }
}
