import { RealTimeMessage } from './real-time-message';

/** The header and body fields of a message text, by position from 1. */
function fieldsOf(text: string): { header: string[]; body: string[] } {
  const [header, body, rest] = text.split(';;;');
  expect(rest).toBe('');
  return { header: header.split('|').slice(1), body: body.split('|') };
}

describe('RealTimeMessage.getMessage', () => {
  it('writes the two constants and 8 header and 25 body separators when nothing is set', () => {
    expect(new RealTimeMessage().getMessage()).toBe('|vexo|Unofficial|||||||;;;|||||||||||||||||||||||||;;;');
  });

  it('leaves the official and the on-deck team key out of the text', () => {
    const message = new RealTimeMessage();
    message.official = 'Chief Judge';
    message.onDeckAthleteTeamStringKey = 'annleepace';
    expect(message.getMessage()).toBe(new RealTimeMessage().getMessage());
  });

  it.each([
    // field, value, header or body, position from 1, written as
    ['eventName', 'Long Jump | Final', 'header', 3, 'Long Jump   Final'],
    ['verticalHeights', '1.50;1.55', 'header', 9, '1.50 1.55'],
    ['athleteName', 'Ann;;;Lee', 'body', 4, 'Ann   Lee'],
    ['athleteAffiliation', 'Club|Team;', 'body', 5, 'Club Team '],
    ['athleteTeamStringKey', '|', 'body', 26, ' '],
  ] as const)('turns the separators in %s into spaces so that no field shifts', (field, value, part, position, written) => {
    const message = new RealTimeMessage();
    message[field] = value;
    message.athleteLastName = 'after';

    const { header, body } = fieldsOf(message.getMessage());

    expect(header).toHaveLength(9);
    expect(body).toHaveLength(26);
    expect((part === 'header' ? header : body)[position - 1]).toBe(written);
    expect(body[20]).toBe('after');
  });
});
