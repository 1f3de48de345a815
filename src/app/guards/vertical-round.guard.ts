import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { heldRoundGate } from './held-round-redirect';

/**
 * Vertical pages work on the held round, so they open with the route's round held: the held one, or the stored
 * one read for a page opened by its address; a round not on the device opens its Officiate list instead.
 */
@Injectable({ providedIn: 'root' })
export class VerticalRoundGuard {
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly navController = inject(NavController);

  canActivate(route: ActivatedRouteSnapshot): boolean | Promise<boolean> {
    const navigateRoot = (commands: (string | number)[]) => this.navController.navigateRoot(commands);
    return heldRoundGate(this.currentVerticalRoundService, navigateRoot, '/mobile-vertical-entry-list', route);
  }
}

export const verticalRoundGuard: CanActivateFn = (route) => inject(VerticalRoundGuard).canActivate(route);
