import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { AthleteModel } from '../event/athlete.model';
import { StorageService } from '../storage/storage.service';
import { BaseUrlService } from '../sync/base-url.service';
import { TokenService } from '../sync/token.service';
import { searchAthletes } from './roster';

/** The meet's roster on the device: downloaded after each round load, searched by the add-athlete page. */
@Injectable({ providedIn: 'root' })
export class AthleteSearchService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly tokenService = inject(TokenService);
  private readonly storageService = inject(StorageService);

  /**
   * Replaces the stored roster with the one of the round's meet. Never fails: without a roster reply the
   * one stored before stays, and no caller's load or page waits on the roster's account.
   */
  /** Never fails: true when a roster was stored, false when the previous one stays (the menu says so). */
  async storePplFile(roundId: string): Promise<boolean> {
    try {
      const roster = await firstValueFrom(
        this.http.get<unknown>(`${this.baseUrlService.getBaseUrl()}/roster`, {
          params: new HttpParams().set('meetId', '0'),
          headers: new HttpHeaders({
            'Content-Type': 'application/json',
            'X-ROUND-ID': roundId,
            'X-ROUND-VERIFY-TOKEN': this.tokenService.generateToken(roundId),
          }),
        }),
      );
      // An empty or malformed reply is no roster: it must not wipe the one stored.
      if (typeof roster === 'object' && roster !== null && !Array.isArray(roster)) {
        await this.storageService.setPplFile(roster);
        return true;
      }
      return false;
    } catch {
      // The roster only helps when adding athletes; the previous one serves until the next download.
      return false;
    }
  }

  /** At most 25 athletes of the stored roster, in roster order; read afresh on every keystroke. */
  async search(text: string, gender: string): Promise<AthleteModel[]> {
    return searchAthletes(await this.storageService.getPplFileAthletes(), text, gender);
  }
}
