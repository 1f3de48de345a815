/*
 * Pins down the JSON form of an athlete: which fields `serialize` writes, in which order, and how
 * it treats null, undefined, 0 and empty text.
 */
import { describe, expect, it } from 'vitest';
import { AthleteModel } from './athlete.model';

describe('AthleteModel JSON', () => {
  it('writes exactly the fields that are set, in field order', () => {
    const athlete = new AthleteModel({
      id: 1042,
      stringKey: 'zoemullerstgallenac',
      vexoId: 'v-77',
      qorvId: 3391,
      firstName: 'Zoë',
      lastName: 'Müller',
      teamName: 'St. Gallen AC',
      gender: 'F',
    });
    // Compared as text because an object comparison would ignore the order of the keys.
    const json = JSON.stringify(athlete.serialize());
    expect(json).toBe(
      '{"id":1042,"stringKey":"zoemullerstgallenac","vexoId":"v-77","qorvId":3391,' +
        '"firstName":"Zoë","lastName":"Müller","teamName":"St. Gallen AC","gender":"F"}',
    );
  });

  // `toStrictEqual` also fails on a key that is present but undefined, so `gender` must be absent
  // altogether.
  it('writes the service ids of an athlete added by hand as null, and no gender', () => {
    const athlete = new AthleteModel({ id: '', firstName: 'Ada', lastName: 'Ng', stringKey: 'adang' });
    expect(athlete.serialize()).toStrictEqual({
      id: '',
      stringKey: 'adang',
      vexoId: null,
      qorvId: null,
      firstName: 'Ada',
      lastName: 'Ng',
    });
  });

  it('leaves out fields that were cleared or read back as null', () => {
    const athlete = new AthleteModel({ id: 7, teamName: 'Club', vexoId: 12 });
    athlete.teamName = undefined;
    // Goes round the constructor and the declared types, as data read back from storage can:
    // `qorvId` becomes undefined yet is written as null.
    Object.assign(athlete, { firstName: null, qorvId: undefined });
    expect(athlete.serialize()).toStrictEqual({ id: 7, vexoId: 12, qorvId: null });
  });

  // A truthiness test in `serialize` would drop these values; its comparison with null keeps them.
  it('keeps an id of 0 and an empty name: they are set', () => {
    expect(new AthleteModel({ id: 0, lastName: '', vexoId: 0 }).serialize()).toStrictEqual({
      id: 0,
      vexoId: 0,
      qorvId: null,
      lastName: '',
    });
  });
});
