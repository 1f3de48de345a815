import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { officiateListCommands } from './held-round-redirect';

/**
 * Vertical pages work on the held round, so they open only while it is the route's round; otherwise the
 * Officiate list of that round opens as the new root, loads it from the store and hands it to the holder.
 */
@Injectable({ providedIn: 'root' })
export class VerticalRoundGuard {
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly navController = inject(NavController);

  canActivate(route: ActivatedRouteSnapshot): boolean {
    if (this.currentVerticalRoundService.holds(route.paramMap.get('roundId'))) {
      return true;
    }
    void this.navController.navigateRoot(officiateListCommands('/mobile-vertical-entry-list', route));
    return false;
  }
}

export const verticalRoundGuard: CanActivateFn = (route) => inject(VerticalRoundGuard).canActivate(route);
