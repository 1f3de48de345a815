import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';

/** Shown instead of a page whose round, flight or athlete is not on this device, so no page waits for good. */
@Component({
  selector: 'app-round-missing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  template: `
    <div class="round-missing ion-padding" role="alert">
      <p>{{ message() }}</p>
      <ion-button class="go-home" (click)="goHome()">Go Home</ion-button>
    </div>
  `,
})
export class RoundMissingComponent {
  private readonly navController = inject(NavController);

  readonly message = input('This round is not on this device.');

  protected goHome(): void {
    void this.navController.navigateRoot(['/home']);
  }
}
