import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { fakeIonicDialogs } from '../test-support/ionic-dialog-fakes';
import { WindReading } from '../shared-services/wind-measure/devices/wind-reading';
import { WindMeasureService } from '../shared-services/wind-measure/wind-measure.service';
import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';
import { WIND_TEST_ERROR, WindTestComponent } from './wind-test.component';

interface TestView {
  measureResponseModel(): WindReading | undefined;
  windInProgress(): boolean;
  measureError(): string;
}

function setUp(held: WindReading | null, fail = false) {
  const calls: string[] = [];
  const measuredMark = new BehaviorSubject<WindReading | null>(held);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: WindMeasureService,
        useValue: {
          measuredMark,
          measure: async () => {
            calls.push('measure');
            if (fail) {
              throw new Error('connect ECONNREFUSED');
            }
          },
          cancelMeasurement: async () => void calls.push('cancelMeasurement'),
          closeSocket: async () => void calls.push('closeSocket'),
        },
      },
      { provide: NavController, useValue: { navigateForward: async () => true } },
    ],
  });
  fakeIonicDialogs({ modals: { dismiss: async () => void calls.push('dismiss') } });
  const fixture = TestBed.createComponent(WindTestComponent);
  fixture.componentRef.setInput('windSettingsModel', Object.assign(new WindMeasureSettingsModel(), { connectionType: 'tcp' }));
  fixture.componentRef.setInput('measureOnOpen', true);
  fixture.detectChanges();
  const test = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => (fixture.detectChanges(), element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim());
  return { test, view: test as unknown as TestView, calls, measuredMark, text };
}

describe('WindTestComponent', () => {
  it('shows a reading held from earlier at once, then the new one', async () => {
    const { view, measuredMark, text } = setUp(new WindReading('-', '0.4'));
    expect([text('.wind-reading h2'), text('.wind-reading p')]).toEqual(['-0.4', 'Measurement']);
    expect(text('.wind-test-overlay')).toContain('Wind Measurement In Progress');
    measuredMark.next(new WindReading('', 'NWI'));
    expect([text('.wind-reading h2'), view.windInProgress()]).toEqual(['NWI', false]);
  });

  it('shows the error of a failed measurement at once', async () => {
    const { calls, text } = setUp(null, true);
    await Promise.resolve();
    await Promise.resolve();
    expect(text('.wind-error')).toBe(`Error: ${WIND_TEST_ERROR}`);
    expect(calls).toEqual(['closeSocket', 'measure']);
  });

  it('ends the measurement itself on Cancel and Back', async () => {
    const { test, calls } = setUp(null);
    await test.cancel();
    expect(calls).toEqual(['closeSocket', 'measure', 'cancelMeasurement', 'dismiss']);
  });
});
