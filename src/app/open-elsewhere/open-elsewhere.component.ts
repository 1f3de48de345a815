import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Covers the app while another tab or window of it records results on this device. */
@Component({
  selector: 'app-open-elsewhere',
  templateUrl: 'open-elsewhere.component.html',
  styleUrl: 'open-elsewhere.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
})
export class OpenElsewhereComponent {
  readonly useHere = output<void>();
  protected readonly takingOver = signal(false);

  protected takeOver(): void {
    this.takingOver.set(true);
    this.useHere.emit();
  }
}
