/*
 * Checks parseIsoDate through three tables: texts with the moment each must give, texts that must
 * give null, and years below 100. Expected values without a zone are built with the local Date
 * constructor, so the tests hold in any time zone.
 */
import { parseIsoDate } from './iso_date';

describe('parseIsoDate', () => {
  // An offset is taken away to reach UTC: 10:20:30+03:30 is 06:50:30. Hour 24 rolls over to the
  // next day's midnight.
  it.each<[string, Date]>([
    ['2024-05-01T10:20:30Z', new Date(Date.UTC(2024, 4, 1, 10, 20, 30))],
    ['2024-05-01T10:20:30.123Z', new Date(Date.UTC(2024, 4, 1, 10, 20, 30, 123))],
    ['2024-05-01T10:20:30+03:30', new Date(Date.UTC(2024, 4, 1, 6, 50, 30))],
    ['2024-05-01T10:20:30-0100', new Date(Date.UTC(2024, 4, 1, 11, 20, 30))],
    ['2024-05-01 10:20z', new Date(Date.UTC(2024, 4, 1, 10, 20))],
    ['20240501T102030Z', new Date(Date.UTC(2024, 4, 1, 10, 20, 30))],
    // without a zone: local time; a date alone: local midnight
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01 10:20', new Date(2024, 4, 1, 10, 20)],
    ['2024-05-01', new Date(2024, 4, 1)],
    [' 2024-05-01T10:20:30Z\n', new Date(Date.UTC(2024, 4, 1, 10, 20, 30))],
    ['2024-05-01T24:00:00Z', new Date(Date.UTC(2024, 4, 2))],
  ])('reads %p', (text, want) => {
    expect(parseIsoDate(text)?.getTime()).toBe(want.getTime());
  });

  it.each([
    '',
    'now',
    '2024/05/01',
    '2024-5-1',
    '01-05-2024',
    '2024-05-01T10:20:30ZZ',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-13-01T00:00:00Z',
    '2024-00-10',
    '2024-05-32',
    '2024-05-01T25:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:20:60Z',
  ])('gives null for %p', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it.each<[string, number]>([
    ['0050-03-04T05:06:07Z', 50],
    ['0050-03-04', 50],
  ])('keeps a year below 100 in %p', (text, year) => {
    const d = parseIsoDate(text);
    // The year is read in the zone the text was parsed in, UTC for "Z" and local otherwise.
    expect(d && (text.endsWith('Z') ? d.getUTCFullYear() : d.getFullYear())).toBe(year);
  });
});
