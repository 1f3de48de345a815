import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { officiateListCommands } from './held-round-redirect';

/**
 * Horizontal pages work on the held round, so they open only while it is the route's round; otherwise the
 * Officiate list of that round opens as the new root, loads it from the store and hands it to the holder.
 */
@Injectable({ providedIn: 'root' })
export class HorizontalRoundGuard {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly navController = inject(NavController);

  canActivate(route: ActivatedRouteSnapshot): boolean {
    if (this.currentHorizontalRoundService.holds(route.paramMap.get('roundId'))) {
      return true;
    }
    void this.navController.navigateRoot(officiateListCommands('/mobile-horizontal-entry-list', route));
    return false;
  }
}

export const horizontalRoundGuard: CanActivateFn = (route) => inject(HorizontalRoundGuard).canActivate(route);
