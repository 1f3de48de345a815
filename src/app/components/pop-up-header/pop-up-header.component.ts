import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * A pop-up's toolbar: the way out at the start, the pop-up's own `ion-title` projected after it. A pop-up that
 * throws edits away says Cancel; one that keeps or has nothing to keep shows a close cross.
 */
@Component({
  selector: 'app-pop-up-header',
  templateUrl: './pop-up-header.component.html',
  // The header stays a direct part of the pop-up's page layout, as if written in the pop-up itself.
  host: { style: 'display: contents' },
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopUpHeaderComponent {
  readonly closeAs = input<'cancel' | 'close'>('close');
  readonly closed = output();

  constructor() {
    addIcons({ close });
  }
}
