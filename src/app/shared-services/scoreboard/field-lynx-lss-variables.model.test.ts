import { FieldLynxLssVariableResults } from './field-lynx-lss-variable-results.model';
import { FieldLynxLssVariables } from './field-lynx-lss-variables.model';

function setWithOneResult(): FieldLynxLssVariables {
  const variables = new FieldLynxLssVariables();
  variables.headerTrailerEventName = 'Men Long Jump';
  variables.headerTrailerHeatNumber = 'FIN';
  variables.messageText = 'Wind check';
  const result = new FieldLynxLssVariableResults();
  result.resultName = 'Zoë Müller';
  result.resultAttempt = 2;
  result.verticalAttempts = 'XO';
  result.boardNumber = 3;
  variables.results = [result];
  return variables;
}

describe('FieldLynxLssVariables.getVariablesByCode', () => {
  it.each([
    // index, number of codes
    [0, 76],
    [-1, 26],
    [1, 26],
  ])('at index %i gives %i codes', (index, count) => {
    expect(Object.keys(setWithOneResult().getVariablesByCode(index))).toHaveLength(count);
  });

  it.each([
    // code, value
    ['\\13\\02', 'Men Long Jump'],
    ['ResultsHeader\\02', 'Men Long Jump'],
    ['ResultsTrailer\\02', 'Men Long Jump'],
    ['\\13\\06', 'FIN'],
    ['ResultsTrailer\\06', 'FIN'],
    ['\\13\\01', ''],
    ['\\16\\01', 'Wind check'],
    ['Message\\01', 'Wind check'],
    ['\\14\\04', 'Zoë Müller'],
    ['Result\\04', 'Zoë Müller'],
    ['\\14\\02', 2],
    ['\\14\\0a', 'XO'],
    ['Result\\0a', 'XO'],
    ['\\14\\9d', 3],
    ['Result\\9d', 3],
  ])('addresses %s', (code, value) => {
    expect(setWithOneResult().getVariablesByCode(0)[code]).toBe(value);
  });

  it('uses exactly the codes scoreboard scripts address', () => {
    const header = ['01', '02', '04', '05', '06', '07', '08', '09'].flatMap((item) => [
      `\\13\\${item}`,
      `ResultsHeader\\${item}`,
      `ResultsTrailer\\${item}`,
    ]);
    const result = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '0a', '0b', '0c']
      .concat(['10', '11', '12', '13', '14', '15', '16', '17', '18', '9a', '9b', '9c', '9d'])
      .flatMap((item) => [`\\14\\${item}`, `Result\\${item}`]);
    const expected = [...header, '\\16\\01', 'Message\\01', ...result];
    expect(Object.keys(setWithOneResult().getVariablesByCode(0)).sort()).toEqual(expected.sort());
  });

  it('writes each code as plain text: a backslash, a group, a backslash, an item', () => {
    const codes = Object.keys(setWithOneResult().getVariablesByCode(0));
    expect(codes).toContain('\\13\\01');
    expect('\\13\\01').toHaveLength(6);
    const numeric = codes.filter((code) => code.startsWith('\\'));
    expect(numeric.every((code) => /^\\1[346]\\[0-9a-f]{2}$/.test(code))).toBe(true);
    expect(numeric).toHaveLength(34);
  });
});

describe('building variable sets from plain objects', () => {
  it('copies the known fields that hold a value and reads every result record', () => {
    const variables = new FieldLynxLssVariables({
      headerTrailerEventName: 'High Jump',
      headerTrailerRoundNumber: 2,
      headerTrailerType: '',
      unknownKey: 'dropped',
      results: [{ resultAttempt: 3, resultMark: '1.80', resultWind: null, nextId: 0, extra: 'x' }, {}],
    });

    expect(variables.headerTrailerEventName).toBe('High Jump');
    expect(variables.headerTrailerRoundNumber).toBe('2');
    expect(variables.headerTrailerType).toBe('');
    expect(variables.messageText).toBeUndefined();
    expect('unknownKey' in variables).toBe(false);
    expect(variables.results).toHaveLength(2);
    expect(variables.results[0]).toBeInstanceOf(FieldLynxLssVariableResults);
    expect(variables.results[0]).toMatchObject({ resultAttempt: 3, resultMark: '1.80', resultWind: '', nextId: '' });
    expect('extra' in variables.results[0]).toBe(false);
  });

  it.each([undefined, null, 'text', 7])('gives the defaults from %s', (source) => {
    expect(new FieldLynxLssVariables(source)).toEqual(new FieldLynxLssVariables());
  });
});
