import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { makeHorizontalEntry } from '../horizontal/testing/horizontal-entry.fixture';
import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { horizontalCreateBody, horizontalUploadState, verticalCreateBody, verticalUploadState } from './field-video-bodies';
import { VideoUploadStatus } from './video-upload-status';

const record = { videoFilePath: 'file:///v/a.mp4', videoUploadStatus: VideoUploadStatus.ERRORED, videoGuid: 'g-1', secret: 's-1' };

function horizontal() {
  const round = Object.assign(new HorizontalRoundModel(), {
    id: 'LJW1001',
    meetId: 42,
    name: 'Men Long Jump',
    eventKey: 'long_jump',
    gender: 'male',
    eventNumber: 3,
    roundNumber: 1,
  });
  const flight = Object.assign(new HorizontalFlightModel(), { number: 2 });
  const entry = makeHorizontalEntry({ id: 7, marks: ['6.50', 'FOUL', '6.61'] });
  entry.athlete!.stringKey = 'annentry7';
  return { round, flight, entry };
}

function vertical() {
  const heights = heightsOf(['1.70', '1.75']);
  const entry = entryOf(4, heights, ['O__', 'XO_']);
  const flight = flightOf(heights, [entry], { number: 1 });
  return { round: roundOf([flight]), flight, entry };
}

describe('attempt video states', () => {
  it.each([
    // attempt key  state id        title
    ['0', 'LJW1001|annentry7|0', 'Men Long Jump Flight 2 - Ann Entry7 - Attempt 1'],
    ['2', 'LJW1001|annentry7|2', 'Men Long Jump Flight 2 - Ann Entry7 - Attempt 3'],
  ])('horizontal attempt %s: id %s, title %s', (attemptKey, id, title) => {
    const { round, flight, entry } = horizontal();
    expect(horizontalUploadState(round, flight, entry, attemptKey, '0', record)).toMatchObject({
      id,
      title,
      type: 'fieldVideo',
      meetId: '42',
      roundId: 'LJW1001',
      heatId: '2',
      athleteId: '7',
      athleteStringKey: 'annentry7',
      attemptId: attemptKey,
      videoId: 0,
      videoFilePath: 'file:///v/a.mp4',
      videoGuid: 'g-1',
      secret: 's-1',
      overallProgress: 0,
    });
  });

  it.each([
    // height  slot  state id              title
    ['1.70', '0', 'round-1|athlete4|1.70|0', 'Women High Jump Flight 1 - First4 Last4 - Attempt 1.70 - Jump 1'],
    ['1.75', '2', 'round-1|athlete4|1.75|2', 'Women High Jump Flight 1 - First4 Last4 - Attempt 1.75 - Jump 3'],
  ])('vertical height %s slot %s: id %s, title %s', (height, slot, id, title) => {
    const { round, flight, entry } = vertical();
    expect(verticalUploadState(round, flight, entry, height, slot, record)).toMatchObject({ id, title, heatId: '1', videoId: Number(slot), attemptId: height, meetId: '77' });
  });
});

describe('attempt video create bodies', () => {
  it('describes a horizontal attempt in the order the media API reads it', () => {
    const { round, flight, entry } = horizontal();
    const body = horizontalCreateBody(round, flight, entry, '2', entry.attempts[2].mark);
    expect(body).toMatchObject({ id: -1000, type: 'FieldAppVideo', uploaderID: -1000, token: '', Sport: 'tf', Round: '0', VexoMeetID: 42 });
    expect(body.MediaMeta.vexo).toEqual({
      sport: 'tf',
      eventKey: 'long_jump',
      eventName: 'Men Long Jump',
      id: 'LJW1001',
      eventGender: 'male',
      eventNumber: 3,
      roundNumber: 1,
      heatNumber: 2,
      athlete: entry.athlete!.serialize(),
      attempt: '2',
      mark: '6.61',
    });
    expect(Object.keys(body.MediaMeta.vexo)).toEqual(['sport', 'eventKey', 'eventName', 'id', 'eventGender', 'eventNumber', 'roundNumber', 'heatNumber', 'athlete', 'attempt', 'mark']);
  });

  it('describes a vertical jump with its height, micrometres and slot', () => {
    const { round, flight, entry } = vertical();
    const attempt = entry.getAttemptByIdentifier('1.75')!;
    const vexo = verticalCreateBody(round, flight, entry, '1.75', attempt, '1').MediaMeta.vexo;
    expect(Object.keys(vexo)).toEqual(['sport', 'eventName', 'eventKey', 'id', 'eventGender', 'eventNumber', 'roundNumber', 'heatNumber', 'athlete', 'attempt', 'mark', 'integerMark', 'jumpIdx']);
    expect(vexo).toMatchObject({ attempt: '1.75', mark: '1.75', integerMark: 1_750_000, jumpIdx: '1', eventKey: 'high_jump', heatNumber: 1 });
  });
});
