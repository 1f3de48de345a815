/*
 * Checks with tables of inputs and expected results how the event-data screen picks its segments,
 * marks the one an address names and finds its way back.
 */
import { backTarget, segmentButtons, segmentFromUrl } from './event-metadata-rules';

describe('segmentFromUrl', () => {
  // The query is cut off before the search, so scan-sheets?x=1 still matches. Addresses that name
  // no segment give undefined.
  it.each([
    ['/event-metadata/r1/0/basics', 'basics'],
    ['/event-metadata/r1/0/officials', 'officials'],
    ['/event-metadata/r1/2/edm-conformity', 'edm-conformity'],
    ['/event-metadata/r1/0/scan-sheets?x=1', 'scan-sheets'],
    ['/event-metadata/r1/0', undefined],
    ['/mobile-horizontal-entry-list/r1/0', undefined],
  ])('%s marks %s', (url, segment) => {
    expect(segmentFromUrl(url)).toBe(segment);
  });
});

describe('segmentButtons', () => {
  // Only conformity together with a horizontal round adds the fourth button; an unknown kind gets
  // three, like a vertical one.
  it.each([
    [true, 'horizontal', ['basics', 'edm-conformity', 'officials', 'scan-sheets']],
    [false, 'horizontal', ['basics', 'officials', 'scan-sheets']],
    [true, 'vertical', ['basics', 'officials', 'scan-sheets']],
    [true, undefined, ['basics', 'officials', 'scan-sheets']],
  ] as const)('conformity %s for a %s round', (conformity, type, values) => {
    expect(segmentButtons(conformity, type).map((button) => button.value)).toEqual(values);
  });
});

describe('backTarget', () => {
  it.each([
    ['horizontal', ['/mobile-horizontal-entry-list', 'r1', '1']],
    ['vertical', ['/mobile-vertical-entry-list', 'r1', '1']],
  ] as const)('a %s round goes back to its Officiate list', (type, target) => {
    expect(backTarget(type, 'r1', '1')).toEqual(target);
  });
});
