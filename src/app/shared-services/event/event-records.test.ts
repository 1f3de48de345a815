import { describe, expect, it } from 'vitest';
import packageJson from '../../../../package.json';
import { AppPackageInfo } from './app-package-info';
import { StandingResultModel } from './standing-result.model';
import { VerticalHeightModel } from './vertical-height.model';

describe('StandingResultModel', () => {
  it('built from four values has no integerMarkNormalized', () => {
    const result = new StandingResultModel(999, '--', 'DNS', 'DNS');
    expect(result.integerMarkNormalized).toBeUndefined();
    expect(JSON.parse(JSON.stringify(result))).toStrictEqual({
      place: 999,
      placeString: '--',
      bestMark: 'DNS',
      convertedBestMark: 'DNS',
    });
  });

  it('keeps a sort value of 0', () => {
    expect(new StandingResultModel(3, '3', '6.25', '20-06.25', 0).integerMarkNormalized).toBe(0);
  });
});

describe('VerticalHeightModel JSON', () => {
  it.each([
    [{ number: 1, mark: '2.00', integerMark: 2_000_000, conversion: '6-06.75' }],
    [{ number: 0, mark: '1.80' }], // the starting mark of a jump-off is number 0
    [{}],
  ])('holds only the keys that are set: %o', (fields) => {
    expect(new VerticalHeightModel(fields).serialize()).toStrictEqual(fields);
  });
});

describe('AppPackageInfo', () => {
  it('shows the version the package is built as', () => {
    expect(AppPackageInfo.version).toBe(packageJson.version);
  });
});
