import { heatVideosKey, meetRecordKey, roundRecordKey } from './storage-keys';
import { UnsafeIdError, isSafeIdSegment } from './safe-id';

describe('ids that go into keys and folder names', () => {
  it.each([
    // id               safe
    ['12-1', true],
    ['ABC_9', true],
    ['1.5', true],
    ['', false],
    ['../round-1', false],
    ['..', false],
    ['12/1', false],
    ['12\\1', false],
    ['12\n1', false],
    ['12\u00001', false],
    ['12\u007f', false],
  ])('%j is safe: %s', (id, safe) => {
    expect(isSafeIdSegment(id)).toBe(safe);
  });

  it('builds keys from ids given as text or numbers and refuses one that could reach another key', () => {
    expect(roundRecordKey('round', 77)).toBe('round-77');
    expect(roundRecordKey('hidePassingAthletes', '12-1')).toBe('hide-passing-athletes-12-1');
    expect(meetRecordKey('accessToken', 5)).toBe('fullRaceVideoMeetAuthAccessToken-5');
    expect(heatVideosKey(5, '12-1')).toBe('fullRaceHeatVideos-5-12-1');
    expect(() => roundRecordKey('round', '../rounds')).toThrow(UnsafeIdError);
    expect(() => heatVideosKey('5/x', '12-1')).toThrow(UnsafeIdError);
  });
});
