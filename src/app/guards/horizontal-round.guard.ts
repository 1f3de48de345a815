import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { CurrentHorizontalRoundService } from '../shared-services/current-round/current-horizontal-round.service';
import { heldRoundGate } from './held-round-redirect';

/**
 * Horizontal pages work on the held round, so they open with the route's round held: the held one, or the stored
 * one read for a page opened by its address; a round not on the device opens its Officiate list instead.
 */
@Injectable({ providedIn: 'root' })
export class HorizontalRoundGuard {
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly navController = inject(NavController);

  canActivate(route: ActivatedRouteSnapshot): boolean | Promise<boolean> {
    const navigateRoot = (commands: (string | number)[]) => this.navController.navigateRoot(commands);
    return heldRoundGate(this.currentHorizontalRoundService, navigateRoot, '/mobile-horizontal-entry-list', route);
  }
}

export const horizontalRoundGuard: CanActivateFn = (route) => inject(HorizontalRoundGuard).canActivate(route);
