import { releaseDateText, releaseNotesText } from './release-text';

describe('releaseDateText', () => {
  it.each([
    ['2026-06-08T00:00:00.000Z', 'June 08, 2026'],
    // Late in the UTC day is still that day, wherever the judge is.
    ['2026-06-08T23:59:59.000Z', 'June 08, 2026'],
    ['2026-12-31T12:00:00Z', 'December 31, 2026'],
    ['2027-01-01', 'January 01, 2027'],
    ['not a date', ''],
    [undefined, ''],
    [{ day: 8 }, ''],
  ])('%j reads %j', (value, expected) => {
    expect(releaseDateText(value)).toBe(expected);
  });
});

describe('releaseNotesText', () => {
  it.each([
    ['Faster check-in.', 'Faster check-in.'],
    ['<h2>1.18.0</h2><ul><li>Faster <b>check-in</b></li><li>Wind &amp; marks</li></ul>', '1.18.0\n- Faster check-in\n- Wind & marks'],
    ['<p>One</p><p>Two<br>lines</p>', 'One\nTwo\nlines'],
    ['<img src=x onerror="alert(1)">Safe<script>alert(2)</script>', 'Safe'],
    ['&lt;b&gt; stays text &#39;quoted&#39; &#x263A;', "<b> stays text 'quoted' ☺"],
    [
      [
        { version: '1.18.0', note: '<p>New heights page</p>' },
        { version: '1.17.5', note: null },
        { version: '1.17.4', note: 'Fix for fouls' },
      ],
      'New heights page\n\nFix for fouls',
    ],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (notes, expected) => {
    expect(releaseNotesText(notes)).toBe(expected);
  });
});
