import { localDateTimeText, localIsoDateTimeText } from '../dateText';

describe('date text', () => {
  it.each<[string, Date, string, string]>([
    [
      'a plain afternoon',
      new Date(2024, 4, 1, 13, 45, 10, 123),
      '2024-05-01 13:45:10.123',
      '2024-05-01T13:45:10.123',
    ],
    [
      'single digits and zero milliseconds, all padded',
      new Date(2025, 0, 2, 3, 4, 5, 0),
      '2025-01-02 03:04:05.000',
      '2025-01-02T03:04:05.000',
    ],
    [
      'the last millisecond of a year',
      new Date(1999, 11, 31, 23, 59, 59, 7),
      '1999-12-31 23:59:59.007',
      '1999-12-31T23:59:59.007',
    ],
  ])('writes %s in local time', (_, date, logText, isoText) => {
    expect(localDateTimeText(date)).toBe(logText);
    expect(localIsoDateTimeText(date)).toBe(isoText);
  });

  it('gives the ISO text no zone designator, whatever the offset', () => {
    expect(localIsoDateTimeText(new Date(Date.UTC(2024, 4, 1, 12)))).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });
});
