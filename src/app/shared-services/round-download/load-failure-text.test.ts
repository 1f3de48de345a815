import { LOCAL_SERVER_UNREACHABLE, RESULTS_SERVICE_UNREACHABLE } from '../sync/request-failure';
import { STORAGE_FULL_ON_LOAD, STORE_FAILED_ON_LOAD, loadFailureText, roundLoadFailureOf } from './load-failure-text';

describe('loadFailureText', () => {
  it.each([
    // failures                      bad codes   sync      text
    [[], [], 'online', 'Invalid Round Code'],
    [['refused'], ['AB1'], 'online', 'Invalid Round Codes: AB1'],
    [['unreachable'], [], 'online', RESULTS_SERVICE_UNREACHABLE],
    [['refused', 'unreachable'], ['AB1', 'CD2'], 'online', RESULTS_SERVICE_UNREACHABLE],
    [['unreachable'], [], 'local', LOCAL_SERVER_UNREACHABLE],
    [['storage-full'], ['AB1'], 'online', STORAGE_FULL_ON_LOAD],
    [['storage'], [], 'online', STORE_FAILED_ON_LOAD],
  ] as const)('%j with %j in %s sync reads %j', (failures, codes, sync, text) => {
    expect(loadFailureText(failures, codes, sync)).toBe(text);
  });

  it.each([
    [{ reason: 'unreachable' }, 'unreachable'],
    [{ reason: 'storage-full' }, 'storage-full'],
    [new Error('The round could not be loaded.'), 'refused'],
    [undefined, 'refused'],
  ])('reads the failure of %j as %s', (error, failure) => {
    expect(roundLoadFailureOf(error)).toBe(failure);
  });
});
