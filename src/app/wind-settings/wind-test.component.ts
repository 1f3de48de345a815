import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import type { WindReading } from '../shared-services/wind-measure/devices/wind-reading';
import { WindMeasureService } from '../shared-services/wind-measure/wind-measure.service';
import type { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';

export const WIND_TEST_ERROR = 'Cannot get mark from wind gauge';

/** One test measurement with the wind settings just saved; a reading held from earlier shows at once. */
@Component({
  selector: 'app-wind-test',
  templateUrl: './wind-test.component.html',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WindTestComponent implements OnInit, OnDestroy {
  private readonly windMeasureService = inject(WindMeasureService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  readonly windSettingsModel = input<WindMeasureSettingsModel | undefined>(undefined);
  readonly measureOnOpen = input(false);

  protected readonly measureResponseModel = signal<WindReading | undefined>(undefined);
  protected readonly windInProgress = signal(false);
  protected readonly measureError = signal('');
  private subscription?: Subscription;
  private measured = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.windMeasureService.closeSocket();
    this.subscription = this.windMeasureService.measuredMark.subscribe((reading) => {
      if (reading) {
        this.windInProgress.set(false);
        this.measureResponseModel.set(reading);
      }
    });
    if (this.measureOnOpen() && !this.measured) {
      void this.measure();
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  protected get canMeasure(): boolean {
    const settings = this.windSettingsModel();
    return ['serial', 'tcp'].includes(settings?.connectionType ?? '') || !!settings?.active;
  }

  async measure(): Promise<void> {
    this.measured = true;
    this.measureError.set('');
    this.windInProgress.set(true);
    try {
      await this.windMeasureService.measure();
    } catch (error) {
      console.log('wind test measurement failed', error);
      if (this.windInProgress()) {
        this.measureError.set(WIND_TEST_ERROR);
      }
    }
  }

  /** Cancel ends the measurement itself: a serial line closes and a running window publishes nothing. */
  async cancelMeasurement(): Promise<void> {
    this.windInProgress.set(false);
    this.measureError.set('');
    await this.windMeasureService.cancelMeasurement();
  }

  async cancel(): Promise<void> {
    await this.cancelMeasurement();
    await this.modalController.dismiss(undefined, 'cancel');
  }

  protected async checkWindConnection(): Promise<void> {
    await this.cancel();
    await this.navController.navigateForward('/wind-settings');
  }
}
