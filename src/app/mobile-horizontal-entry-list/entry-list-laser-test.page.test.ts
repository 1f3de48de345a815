import { TestBed } from '@angular/core/testing';

import { LaserTestComponent } from '../components/laser-test/laser-test.component';
import { Globals } from '../shared-services/app-state/globals';
import { AngleModel } from '../shared-services/horizontal/angle.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import { radiiOptions } from '../shared-services/laser-measure/conformity/circle-radii-options';
import { LaserMeasureSettingsModel } from '../shared-services/laser-measure/laser-measure-settings.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { pageHarness, settlePage as settle } from '../test-support/page-harness';
import { EntryListPage } from './entry-list.page';
import { horizontalRound } from '../test-support/officiating-harness';

function centre(): MeasureResponseModel {
  return Object.assign(new MeasureResponseModel(), {
    measurement: 'metric',
    metricMark: new MetricMarkModel('9', '000', 9_000_000),
    horizontalAngle: new AngleModel(0, 0, 0),
    verticalAngle: new AngleModel(90, 0, 0),
  });
}

const triangulating = { active: true, connectionType: 'test', measureType: 'triangular', laserMeasureCenterMeasurement: centre(), laserMeasureCircleRadiiOption: radiiOptions()[3] };

async function openList(settings: Partial<LaserMeasureSettingsModel>, laserSwitchedOn = true) {
  const harness = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx: '0' } });
  await harness.seed(horizontalRound({ finalAttempts: 3, flights: [{ number: 1, athletes: [{ id: 1, first: 'Ada', checkedIn: true }] }] }), { hold: false });
  await harness.storage.setLaserMeasureSettings(Object.assign(new LaserMeasureSettingsModel(), settings));
  TestBed.inject(Globals).updateUserSettings((settings) => (settings.enableLaserMeasurement = laserSwitchedOn));
  const view = await harness.render(EntryListPage);
  await view.page.ionViewWillEnter();
  await settle();
  view.fixture.detectChanges();
  const wand = () => view.element.querySelector<HTMLElement>('ion-button.laser-test');
  const press = async (key: string, shiftKey = true) => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey: true, shiftKey }));
    await settle();
  };
  const tests = () => harness.dialogs.asked.filter((asked) => asked.kind === 'modal' && asked.component === LaserTestComponent);
  return { harness, view, wand, press, tests };
}

describe('EntryListPage laser test', () => {
  it.each([
    ['a throw triangulated', triangulating, true, true],
    ['a jump triangulated', { active: true, connectionType: 'test', measureType: 'jump_triangular' }, true, true],
    ['no wand: triangulating without the centre', { ...triangulating, laserMeasureCenterMeasurement: undefined }, true, false],
    ['no wand: point to point', { active: true, connectionType: 'test', measureType: 'point_to_point' }, true, false],
    ['no wand: laser switched off in the user settings', triangulating, false, false],
    ['no wand: inactive settings', { ...triangulating, active: false }, true, false],
  ])('the wand, %s', async (_case, settings, switchedOn, shown) => {
    const { wand } = await openList(settings, switchedOn);
    expect(!!wand()).toBe(shown);
  });

  it('opens the flight test from the wand with the stored settings, measuring at once without conformity', async () => {
    const { wand, tests, harness } = await openList(triangulating);
    wand()?.click();
    await settle();
    expect(tests()).toHaveLength(1);
    expect(harness.dialogs.shown.asked).toMatchObject({
      componentProps: { measureOnOpen: true, measureType: 'triangular', flightIdx: 0, flightNum: 1, roundId: 'R1', jumpBoards: [] },
    });
  });

  it('opens one test with Ctrl+Shift+T while the laser is active, also point to point, and none while one is open', async () => {
    const { press, tests, harness } = await openList({ active: true, connectionType: 'test', measureType: 'point_to_point', conformity: true });
    await press('t', false);
    expect(tests()).toHaveLength(0);
    await press('T');
    await press('T');
    expect(tests()).toHaveLength(1);
    expect(harness.dialogs.shown.asked).toMatchObject({ componentProps: { measureOnOpen: false } });
    harness.dialogs.shown.answer(undefined);
    await settle();
    await press('T');
    expect(tests()).toHaveLength(2);
  });

  it('does nothing with Ctrl+Shift+T while the laser is inactive', async () => {
    const { press, tests } = await openList({ ...triangulating, active: false });
    await press('T');
    expect(tests()).toHaveLength(0);
  });
});

describe('EntryListPage laser cards', () => {
  it('shows the circle set-up card on a throw until the circle is set up, and leads to the laser settings', async () => {
    const { view, harness } = await openList({ active: true, connectionType: 'tcp', measureType: 'triangular' });
    const cards = () => [...view.element.querySelectorAll<HTMLElement>('ion-card.laser-card')];
    expect(cards().map((card) => card.textContent?.trim())).toEqual(['Click Here to choose a circle radius and a set a center measurement.']);
    cards()[0].click();
    expect(harness.navController.forwards).toEqual([['/laser-settings']]);

    await harness.storage.setLaserMeasureSettings(Object.assign(new LaserMeasureSettingsModel(), triangulating));
    await view.page.ionViewWillEnter();
    await settle();
    view.fixture.detectChanges();
    expect(cards()).toEqual([]);
  });
});
