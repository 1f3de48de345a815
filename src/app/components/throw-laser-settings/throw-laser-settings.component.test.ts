import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import type { MatoReading } from '../../../../test-support/devices/mato.simulator';
import { createMatoSimulator } from '../../../../test-support/devices/mato.simulator';
import { FakeTcpSocketPlugin } from '../../../../test-support/devices/fake-tcp-socket-plugin';
import { Globals } from '../../shared-services/app-state/globals';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { BleService } from '../../shared-services/device-transport/ble.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { CircleRadiiOptionModel } from '../../shared-services/laser-measure/circle-radii-option.model';
import { MEASURE_CENTER_MESSAGE, SELECT_RADIUS_MESSAGE } from '../../shared-services/laser-measure/conformity/throw-setup-save';
import { METRIC_MARK_TEXT_MESSAGE } from '../../shared-services/laser-measure/conformity/metric-mark-text';
import { LaserMeasureSettingsModel } from '../../shared-services/laser-measure/laser-measure-settings.model';
import { TestPointsModel } from '../../shared-services/laser-measure/test-points.model';
import { DualMarkModel } from '../../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../../shared-services/marks/metric-mark.model';
import { TCP_SOCKET_PLUGIN } from '../../shared-services/platform/devices/device-plugins';
import { MEASURING_DEVICE_LINK } from '../../shared-services/platform/measuring-device-link';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { StorageService } from '../../shared-services/storage/storage.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { fakeIonicDialogs } from '../../test-support/ionic-dialog-fakes';
import { ThrowLaserSettingsComponent } from './throw-laser-settings.component';

const TCP = { active: true, connectionType: 'tcp', laserType: 'mato_mts_602r', measureType: 'triangular', ipAddress: '127.0.0.1', port: '4001' };

interface Opening {
  settings?: Partial<LaserMeasureSettingsModel>;
  testPoints?: TestPointsModel | null;
  failStore?: 'test-points' | 'settings';
}

async function openSetUp(opening: Opening = {}) {
  const settings = Object.assign(new LaserMeasureSettingsModel(), TCP, opening.settings ?? {});
  const device: MatoReading = { slopeMetres: 9 };
  const tcp = new FakeTcpSocketPlugin((send, plan) => createMatoSimulator(device, send, plan));
  const dialogs = new FakeDialogs();
  const toasts: unknown[] = [];
  const dismissed: unknown[] = [];
  const stored: { key: string; json: string }[] = [];
  fakeIonicDialogs({ modals: { dismiss: async () => (dismissed.push('closed'), true) } });
  TestBed.configureTestingModule({
    providers: [
      { provide: TCP_SOCKET_PLUGIN, useValue: tcp },
      { provide: MEASURING_DEVICE_LINK, useExisting: BleService },
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: { create: async (toast: unknown) => void toasts.push(toast) } },
      { provide: NavController, useValue: { navigateForward: async () => true } },
      {
        provide: StorageService,
        useValue: {
          getLaserMeasureSettings: async () => settings,
          getTestPoints: async () => opening.testPoints ?? null,
          setTestPoints: async (points: TestPointsModel) => {
            if (opening.failStore === 'test-points') {
              throw new Error('quota');
            }
            stored.push({ key: 'test-points', json: JSON.stringify(points) });
          },
          setLaserMeasureSettings: async (value: LaserMeasureSettingsModel) => {
            if (opening.failStore === 'settings') {
              throw new Error('quota');
            }
            stored.push({ key: 'laserMeasureSettings', json: JSON.stringify(value) });
          },
        },
      },
    ],
  });
  TestBed.inject(Globals).updateUserSettings((settings) => (settings.enableLaserMeasurement = true));
  const fixture = TestBed.createComponent(ThrowLaserSettingsComponent);
  fixture.componentRef.setInput('laserSettingsModel', settings);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
    fixture.detectChanges();
  };
  await settle();
  const component = fixture.componentInstance;
  /** Waits for the reading of the measurement just started: the TCP command goes a second after the socket opens. */
  const reading = async (measuring: Promise<void>) => {
    await measuring;
    for (let turn = 0; turn < 100 && component.laserInProgress(); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await settle();
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';
  const storedJson = (key: string) => stored.filter((entry) => entry.key === key).map((entry) => JSON.parse(entry.json) as Record<string, unknown>);
  return { fixture, component, element, device, tcp, dialogs, toasts, dismissed, stored, storedJson, settings, settle, reading, text };
}

describe('ThrowLaserSettingsComponent, the circle', () => {
  it('lists the seven circles and opens with none chosen; Save then asks for one, also subtracting the radius', async () => {
    const setUp = await openSetUp({ settings: { subtractCircleRadius: true, measureType: 'point_to_point' } });
    expect(setUp.component.radiiOptions.map((option) => option.display)).toEqual([
      "Discus: 1.25m / 4.125'",
      "Hammer Throw: 1.067m / 3.5'",
      'Javelin: 8.00m / 26\' 3"',
      "Shot Put: 1.067m / 3.5'",
      "Weight Throw: 1.067m / 3.5'",
      "Super Weight: 1.067m / 3.5'",
      'Custom',
    ]);
    expect(setUp.component.radiiOption()).toBeUndefined();
    await setUp.component.save();
    await setUp.settle();
    expect(setUp.text('.save-error')).toBe(SELECT_RADIUS_MESSAGE);
    expect(setUp.stored).toEqual([]);
  });

  it('reopens a stored custom radius and a stored Weight Throw as they were', async () => {
    const custom = Object.assign(new CircleRadiiOptionModel(), {
      id: 'custom',
      eventKey: 'custom',
      markModel: new DualMarkModel(new MetricMarkModel('2', '135'), new EnglishMarkModel('7', '0', '')),
    });
    const reopened = await openSetUp({ settings: { laserMeasureCircleRadiiOption: custom } });
    expect(reopened.component.radiiOption()?.id).toBe('custom');
    expect(reopened.component.customRadiusText()).toBe('2.135');
    expect(reopened.component.radiusError()).toBe(false);
    TestBed.resetTestingModule();
    const weight = await openSetUp({ settings: { laserMeasureCircleRadiiOption: Object.assign(new CircleRadiiOptionModel(), { id: 'weight_default', eventKey: 'weight_throw' }) } });
    expect(weight.component.radiiOption()?.id).toBe('weight_default');
  });

  it('refuses a custom radius that is no radius until one is typed or another circle chosen', async () => {
    const setUp = await openSetUp();
    setUp.component.updateRadiiOption('custom');
    await setUp.component.save();
    await setUp.settle();
    expect(setUp.text('.radius-error')).toBe('Please enter a metric radius greater than 0 (e.g., 1.25 or 1.067).');
    setUp.component.updateCustomRadius('12.50');
    await setUp.component.measureCenterMark();
    expect(setUp.component.laserInProgress()).toBe(false);
    setUp.component.updateCustomRadius('2.5');
    setUp.component.updateRadiiOption('discus_default');
    await setUp.settle();
    expect(setUp.element.querySelector('.radius-error')).toBeNull();
    setUp.component.updateRadiiOption('custom');
    setUp.component.updateCustomRadius('2.135');
    expect(setUp.component.radiiOption()?.markModel?.metricMark.getMark()).toBe('2.135');
    expect(setUp.component.radiusError()).toBe(false);
    expect(setUp.stored).toEqual([]);
  });
});

describe('ThrowLaserSettingsComponent, readings over TCP', () => {
  it('measures the centre and a plain test, and Save stores the set-up then the settings', async () => {
    const setUp = await openSetUp();
    setUp.component.updateRadiiOption('shot_default');
    await setUp.component.save();
    await setUp.settle();
    expect(setUp.text('.save-error')).toBe(MEASURE_CENTER_MESSAGE);
    await setUp.reading(setUp.component.measureCenterMark());
    expect(setUp.text('.center-metric')).toBe('9.000');
    setUp.device.slopeMetres = 20.067;
    await setUp.reading(setUp.component.measureTriangularTest(4));
    expect(setUp.text('.test-metric')).toMatch(/^10\.00/);
    expect(setUp.component.testPointsModel().testPoints.every((point) => point.byDevice === null)).toBe(true);
    await setUp.component.save();
    expect(setUp.stored.map((entry) => entry.key)).toEqual(['test-points', 'laserMeasureSettings']);
    expect(setUp.storedJson('test-points')[0]).toMatchObject({ distanceToCenterCircle: { meter: '9' } });
    expect(setUp.storedJson('laserMeasureSettings')[0]).toMatchObject({ laserMeasureCircleRadiiOption: { id: 'shot_default', name: 'Shot Put' } });
    expect(setUp.dismissed).toEqual(['closed']);
  });

  it('stores only the circle when the settings subtract the radius', async () => {
    const setUp = await openSetUp({ settings: { subtractCircleRadius: true, measureType: 'point_to_point', conformity: true } });
    setUp.component.updateRadiiOption('discus_default');
    await setUp.settle();
    expect(setUp.element.querySelector('.conformity-grid')).toBeNull();
    await setUp.component.save();
    expect(setUp.stored.map((entry) => entry.key)).toEqual(['laserMeasureSettings']);
    expect(setUp.dismissed).toEqual(['closed']);
  });

  it.each(['test-points', 'settings'] as const)('stays open with its values and the toast when %s cannot be stored', async (failing) => {
    const setUp = await openSetUp({ failStore: failing });
    setUp.component.updateRadiiOption('shot_default');
    await setUp.reading(setUp.component.measureCenterMark());
    await setUp.component.save();
    expect(setUp.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger' }]);
    expect(setUp.dismissed).toEqual([]);
    expect(setUp.component.laserMeasureCenterMeasurement()).toBeDefined();
    expect(setUp.settings.laserMeasureCircleRadiiOption).toBeUndefined();
  });

  it('Cancel after measuring stores nothing, not even the centre', async () => {
    const setUp = await openSetUp();
    setUp.component.updateRadiiOption('shot_default');
    await setUp.reading(setUp.component.measureCenterMark());
    await setUp.component.cancel();
    expect(setUp.stored).toEqual([]);
    expect(setUp.settings.laserMeasureCenterMeasurement).toBeUndefined();
    expect(setUp.dismissed).toEqual(['closed']);
  });
});

describe('ThrowLaserSettingsComponent, conformity', () => {
  it('records the four points by tape and device, re-measures, takes a manual entry, sets the time and quick-tests', async () => {
    const setUp = await openSetUp({ settings: { conformity: true } });
    setUp.component.updateRadiiOption('shot_default');
    await setUp.settle();
    expect(setUp.text('.laser-row')).toContain('Measure circle center before measuring test points.');
    await setUp.reading(setUp.component.measureCenterMark());
    for (const [index, slope] of [21.067, 22.067, 23.067, 24.067].entries()) {
      setUp.device.slopeMetres = slope;
      await setUp.reading(setUp.component.measureTestOrPopup(index));
      setUp.component.updateTapeTestPoint(index, `1${index + 2}.00`);
    }
    expect(setUp.component.points().map((point) => point.byDevice?.slice(0, 5))).toEqual(['11.00', '12.00', '13.00', '14.00']);

    setUp.device.slopeMetres = 21.567;
    const remeasure = setUp.component.measureTestOrPopup(0);
    await setUp.settle();
    setUp.dialogs.shown.tap('Re-Measure');
    await setUp.reading(remeasure);
    expect(setUp.component.points()[0].byDevice?.slice(0, 5)).toBe('11.50');

    const manual = setUp.component.measureTestOrPopup(2);
    await setUp.settle();
    setUp.dialogs.shown.tap('Manual Entry');
    await setUp.settle();
    await setUp.dialogs.shown.press('OK', { manualEntry: '14.1' });
    expect(setUp.dialogs.shown.message).toBe(METRIC_MARK_TEXT_MESSAGE);
    await setUp.dialogs.shown.press('OK', { manualEntry: '14.10' });
    await manual;

    const cleared = setUp.component.measureTestOrPopup(3);
    await setUp.settle();
    setUp.dialogs.shown.tap('Clear');
    await cleared;
    expect(setUp.component.points().map((point) => point.byDevice?.slice(0, 5) ?? null)).toEqual(['11.50', '12.00', '14.10', null]);

    setUp.component.setDateNow();
    expect(setUp.component.setupTime()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

    setUp.device.slopeMetres = 19.067;
    await setUp.reading(setUp.component.measureTriangularTest(6));
    expect(setUp.text('.quick-test')).toMatch(/Metric Mark: 9\.00/);
    expect(setUp.component.points()[3].byDevice).toBeNull();

    setUp.component.updateTapeTestPoint(1, '13');
    await setUp.component.save();
    await setUp.settle();
    expect(setUp.text('.save-error')).toBe(METRIC_MARK_TEXT_MESSAGE);
    expect(setUp.stored).toEqual([]);
    setUp.component.updateTapeTestPoint(1, '13.00');
    await setUp.component.save();
    const points = setUp.storedJson('test-points')[0] as { testPoints: { byTape: string; byDevice: string | null }[]; setupTime: string };
    expect(points.testPoints.map((point) => point.byTape)).toEqual(['12.00', '13.00', '14.00', '15.00']);
    expect(points.testPoints[2].byDevice).toBe('14.10');
    expect(points.setupTime).toBe(setUp.component.setupTime());
    // Seven readings, each sent a second after its socket opens, as total stations need.
  }, 30_000);

  it('empties the points and the time when another circle is chosen', async () => {
    const points = new TestPointsModel();
    points.testPoints[0].byTape = '12.00';
    points.setupTime = '2026-05-01T10:00:00';
    const setUp = await openSetUp({ settings: { conformity: true }, testPoints: points });
    expect(setUp.component.points()[0].byTape).toBe('12.00');
    setUp.component.updateRadiiOption('discus_default');
    expect(setUp.component.points()[0].byTape).toBeNull();
    expect(setUp.component.setupTime()).toBeNull();
  });
});
