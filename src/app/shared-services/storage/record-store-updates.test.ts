import { BasicsModel } from '../event-metadata/basics.model';
import { FlightDateTime } from '../event-metadata/flight-date-time.model';
import { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import type { VideoRecordModel } from '../video/video-record.model';
import { VideoUploadStatus } from '../video/video-upload-status';
import { AppRecordStore } from './app-record-store';
import { EventMetadataStore } from './event-metadata-store';
import { RoundChoiceStore } from './round-choice-store';
import { storeHarness } from './testing/store-harness';

type Harness = ReturnType<typeof storeHarness>;

/**
 * One record of a store: `update` adds `tag` to it through the store's `update`, `tags` reads back what the
 * record holds, through the store's own reader.
 */
interface UpdatedRecord {
  key: string;
  /** Two tags the record can take. */
  pair?: [string, string];
  update(tag: string): Promise<unknown>;
  tags(): Promise<string[]>;
}

function video(tag: string): VideoRecordModel {
  return { videoFilePath: `file:///${tag}.mp4`, videoUploadStatus: VideoUploadStatus.PENDING, videoGuid: `guid-${tag}`, secret: `secret-${tag}` };
}

function fullRaceRound(tag: string): FullRaceRoundModel {
  return Object.assign(new FullRaceRoundModel(), { eventNumber: tag, roundNumber: 1 });
}

const RECORDS: [string, (harness: Harness) => UpdatedRecord][] = [
  [
    'settings: a list of the app',
    ({ records }) => {
      const settings = new AppRecordStore(records);
      return {
        key: 'lssScoreboardList',
        update: (tag) => settings.update('lssScoreboardList', (ids) => [...ids, tag]),
        tags: async () => (await settings.getLssScoreboardList()) as string[],
      };
    },
  ],
  [
    'settings: the user settings',
    ({ records }) => {
      const settings = new AppRecordStore(records);
      // Each tag switches one option on, so that a lost update shows as an option left off.
      const options = { laser: 'enableLaserMeasurement', wind: 'enableWindGaugeMeasurement' } as const;
      return {
        key: 'userSettings',
        pair: ['laser', 'wind'],
        update: (tag) => settings.update('userSettings', (current) => ({ ...current, [options[tag as keyof typeof options]]: true })),
        tags: async () => {
          const stored = await settings.getUserSettings();
          return Object.entries(options)
            .filter(([, option]) => stored[option])
            .map(([tag]) => tag);
        },
      };
    },
  ],
  [
    'round choices: a flag, toggled',
    ({ records }) => {
      const choices = new RoundChoiceStore(records);
      const landed: string[] = [];
      return {
        key: '5alive-R1',
        update: async (tag) => {
          await choices.update({ choice: 'fiveAlive', roundId: 'R1' }, (flag) => !flag);
          landed.push(tag);
        },
        // Every toggle that landed flipped the flag once more.
        tags: async () => ((await choices.getFlag('fiveAlive', 'R1')) === (landed.length % 2 === 1) ? landed : ['a toggle was lost']),
      };
    },
  ],
  [
    'round list',
    ({ roundList }) => ({
      key: 'rounds',
      update: (tag) =>
        roundList.update((list) => [
          ...list,
          { id: tag, name: tag, type: 'horizontal', measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false, hasJumpOff: false },
        ]),
      tags: async () => (await roundList.getRoundSummaryList()).map((summary) => String(summary.id)),
    }),
  ],
  [
    'event data: the basics',
    ({ records }) => {
      const eventData = new EventMetadataStore(records, () => undefined);
      return {
        key: 'event-basics-R1',
        update: (tag) =>
          eventData.update({ type: 'basics', meetId: 7, roundId: 'R1' }, (basics) => {
            const next = basics ?? new BasicsModel();
            next.datesAndTimes.push(Object.assign(new FlightDateTime(next.datesAndTimes.length + 1), { startTime: tag }));
            return next;
          }),
        tags: async () => ((await eventData.getEventBasics('R1'))?.datesAndTimes ?? []).map((times) => String(times.startTime)),
      };
    },
  ],
  [
    'event data: the officials',
    ({ records }) => {
      const eventData = new EventMetadataStore(records, () => undefined);
      return {
        key: 'officials-info-R1',
        update: (tag) => eventData.update({ type: 'officials', meetId: 7, roundId: 'R1' }, (officials) => [...(officials ?? []), { name: tag }]),
        tags: async () => ((await eventData.getOfficialsInfo('R1')) ?? []).map((official) => String(official.name)),
      };
    },
  ],
  [
    'attempt videos, with their secrets',
    ({ fieldVideos }) => ({
      key: 'fieldRoundVideos-R1',
      update: (tag) => fieldVideos.update({ meetId: 7, roundId: 'R1' }, (map) => ({ ...map, [tag]: { '0': { '0': video(tag) } } })),
      tags: async () =>
        Object.entries(await fieldVideos.getFieldRoundVideos(7, 'R1'))
          .filter(([tag, attempts]) => attempts['0']['0'].secret === `secret-${tag}`)
          .map(([tag]) => tag),
    }),
  ],
  [
    'full race: the meet list',
    ({ fullRace }) => ({
      key: 'fullRaceVideoMeetIds',
      update: (tag) => fullRace.update({ record: 'meetIds' }, (ids) => [...ids, tag]),
      tags: async () => (await fullRace.getFullRaceVideoMeetIds()).map(String),
    }),
  ],
  [
    "full race: a meet's rounds",
    ({ fullRace }) => ({
      key: 'fullRaceVideoRounds-7',
      update: (tag) => fullRace.update({ record: 'rounds', meetId: 7 }, (rounds) => ({ ...rounds, [`${tag}-1`]: fullRaceRound(tag) })),
      tags: async () => Object.values(await fullRace.getFullRaceVideoRounds(7)).map((round) => String(round.eventNumber)),
    }),
  ],
  [
    "full race: a meet's schedule",
    ({ fullRace }) => ({
      key: 'fullRaceVideoSchedule-7',
      update: (tag) => fullRace.update({ record: 'schedule', meetId: 7 }, (schedule) => [...(schedule as string[]), tag]),
      tags: async () => (await fullRace.getMeetRecord('schedule', 7)) as string[],
    }),
  ],
  [
    "full race: a round's heat videos",
    ({ fullRace }) => ({
      key: 'fullRaceHeatVideos-7-12-1',
      update: (tag) => fullRace.update({ record: 'heatVideos', meetId: 7, roundId: '12-1' }, (map) => ({ ...map, [tag]: video(tag) })),
      tags: async () =>
        Object.entries(await fullRace.getFullRaceHeatVideos(7, '12-1'))
          .filter(([tag, record]) => record.secret === `secret-${tag}`)
          .map(([tag]) => tag),
    }),
  ],
];

describe('update on every record store', () => {
  it.each(RECORDS)('%s: two updates that overlap both land', async (_, open) => {
    const harness = storeHarness();
    const record = open(harness);
    const tags = record.pair ?? ['a', 'b'];
    // The first update's read waits, so the second is asked for while the first is under way.
    const release = harness.preferences.hold('get', record.key);
    const both = Promise.all(tags.map((tag) => record.update(tag)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await both;
    expect((await record.tags()).sort()).toEqual([...tags].sort());
  });

  it.each(RECORDS)('%s: a failed write leaves the stored value as it was', async (_, open) => {
    const harness = storeHarness();
    const record = open(harness);
    const [first, second] = record.pair ?? ['a', 'b'];
    await record.update(first);
    const before = await harness.plain.get(record.key);
    harness.preferences.failOn('set', record.key);
    await expect(record.update(second)).rejects.toThrow(/quota/i);
    harness.preferences.heal();
    expect(await harness.plain.get(record.key)).toBe(before);
    expect(await record.tags()).toEqual([first]);
  });
});

describe('EventMetadataStore.update', () => {
  it('sends the text stored once it is on the device, and nothing when the change stores nothing or fails', async () => {
    const harness = storeHarness();
    const sent: string[] = [];
    const eventData = new EventMetadataStore(harness.records, (meetId, roundId, type, text) => sent.push(`${type} ${meetId} ${roundId} ${text}`));
    const key = { type: 'officials', meetId: 7, roundId: 'R1' } as const;
    await eventData.update(key, () => [{ name: 'Ann' }]);
    await eventData.update(key, () => undefined);
    harness.preferences.failOn('set', 'officials-info-R1');
    await expect(eventData.update(key, () => [{ name: 'Bob' }])).rejects.toThrow();
    expect(sent).toEqual([`officials 7 R1 ${JSON.stringify([{ name: 'Ann' }])}`]);
  });
});
