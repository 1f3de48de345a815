import { AthleteModel } from '../event/athlete.model';
import { rosterAthletes, rosterTeamNames, searchAthletes } from './roster';

const athlete = (id: string | number | undefined, firstName: string, lastName: string, gender = 'M') =>
  new AthleteModel({ id, firstName, lastName, gender });

describe('rosterAthletes', () => {
  it('reads the short keys into athletes, in roster order', () => {
    const roster = {
      athletes: [
        { i: 123, f: 'Zoë', l: 'Müller', t: 'St. Gallen AC', g: 'F', sky: 'zoemullerstgallenac', vxi: 9, qoi: 'q1', x: 1 },
        { f: 'Ann' },
      ],
      teams: ['St. Gallen AC', 7],
    };
    expect(rosterAthletes(roster).map((a) => a.serialize())).toEqual([
      {
        id: 123,
        stringKey: 'zoemullerstgallenac',
        vexoId: 9,
        qorvId: 'q1',
        firstName: 'Zoë',
        lastName: 'Müller',
        teamName: 'St. Gallen AC',
        gender: 'F',
      },
      { vexoId: null, qorvId: null, firstName: 'Ann' },
    ]);
    expect(rosterTeamNames(roster)).toEqual(['St. Gallen AC']);
  });

  it.each([[undefined], [null], ['text'], [{ athletes: 'no' }]])('gives empty lists for %o', (roster) => {
    expect(rosterAthletes(roster)).toEqual([]);
    expect(rosterTeamNames(roster)).toEqual([]);
  });
});

describe('searchAthletes', () => {
  const roster = [
    athlete(123, 'Ann', 'Lee'),
    athlete('77', 'José', 'Ortiz'),
    athlete(undefined, 'JOSÉ', 'Brown'),
    athlete('', 'Kim', 'Park'),
    athlete(123, 'Eve', 'Other', 'F'),
    athlete(0, 'Zero', 'Zed'),
  ];
  const names = (found: AthleteModel[]) => found.map((a) => a.firstName);

  it.each([
    // text       finds
    ['123', ['Ann']],
    ['0123', ['Ann']],
    [' 123 ', ['Ann']],
    ['77', ['José']],
    ['jose', ['José', 'JOSÉ']],
    ['ose', ['José', 'JOSÉ']],
    ['JOSÉ', ['José', 'JOSÉ']],
    ['lee', ['Ann']],
    ['0', []],
    ['-5', []],
    ['', []],
    ['.*', []],
  ])('%j finds %o among the men', (text, expected) => {
    expect(names(searchAthletes(roster, text, 'M'))).toEqual(expected);
  });

  it('never finds an athlete of the other gender, even by number', () => {
    expect(names(searchAthletes(roster, '123', 'F'))).toEqual(['Eve']);
  });

  it('gives the first 25 matches in roster order', () => {
    const smiths = Array.from({ length: 30 }, (_, i) => athlete(i + 1, `S${i}`, 'Smith'));
    expect(names(searchAthletes(smiths, 'smith', 'M'))).toEqual(smiths.slice(0, 25).map((a) => a.firstName));
  });
});
