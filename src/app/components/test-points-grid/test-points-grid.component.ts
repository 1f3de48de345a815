import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { colorWand } from 'ionicons/icons';

import { METRIC_MARK_TEXT_MESSAGE } from '../../shared-services/laser-measure/conformity/metric-mark-text';
import type { TestPointModel } from '../../shared-services/laser-measure/test-point.model';

/**
 * The four set-up test points of a conformity record: each by tape, typed, and by the instrument, measured on a
 * tap. The pop-up keeps the values; this only shows them and passes the official's edits on. Whatever goes in
 * the corner cell is the pop-up's own.
 */
@Component({
  selector: 'app-test-points-grid',
  templateUrl: './test-points-grid.component.html',
  styleUrl: '../laser-test/laser-pop-up.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestPointsGridComponent {
  readonly points = input.required<readonly Readonly<TestPointModel>[]>();
  /** Per point, whether its tape text is refused. */
  readonly tapeErrors = input.required<readonly boolean[]>();
  /** Shown instead of the instrument's cells while they cannot be measured yet. */
  readonly measureBlockedNote = input('');
  readonly tapeChange = output<{ index: number; value: string | null | undefined }>();
  readonly measure = output<number>();

  protected readonly metricMessage = METRIC_MARK_TEXT_MESSAGE;

  constructor() {
    addIcons({ colorWand });
  }
}
