import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

/**
 * Covers a measuring pop-up while it waits for the distance meter, so nothing else is tapped meanwhile; a failed
 * reading offers the laser settings, and Cancel always ends the wait.
 */
@Component({
  selector: 'app-laser-overlay',
  templateUrl: './laser-overlay.component.html',
  styleUrl: './laser-overlay.component.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaserOverlayComponent {
  readonly error = input('');
  readonly checkConnection = output();
  readonly cancelMeasurement = output();
}
