import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, output, signal } from '@angular/core';

/** Covers the app while another tab or window of it records results on this device. */
@Component({
  selector: 'app-open-elsewhere',
  templateUrl: 'open-elsewhere.component.html',
  styleUrl: 'open-elsewhere.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Shown by the root from the start: Ionic's button as it is, without IonicModule's bindings of every element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OpenElsewhereComponent {
  readonly useHere = output<void>();
  protected readonly takingOver = signal(false);

  protected takeOver(): void {
    this.takingOver.set(true);
    this.useHere.emit();
  }
}
