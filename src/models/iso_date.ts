// The one reader of the server's date texts, so that a promotion's end and a relative time agree
// on what counts as a date.

// Calendar date, optional time (":" optional, fraction after "." or ","),
// optional "Z" or offset after the time; a blank or "T" between date and time.
const _ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date and time. A value with "Z" or an offset is an
 * instant; one without is local time; a date alone is local midnight.
 * Returns null for anything else, a month 13 or a minute 60 included.
 */
export function parseIsoDate(text: string): Date | null {
  const m = _ISO.exec(text.trim());
  if (!m) return null;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const y = num(m[1]);
  const mo = num(m[2]);
  const d = num(m[3]);
  const h = num(m[4]);
  const mi = num(m[5]);
  const s = num(m[6]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  const ms = m[7] === undefined ? 0 : Math.round(Number('0.' + m[7]) * 1000);
  let t: number;
  // setFullYear rather than the Date constructor, which would move years 0-99 into the 1900s.
  if (m[8] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    t = utc.getTime();
    if (m[9] !== undefined) {
      const off = (num(m[10]) * 60 + num(m[11])) * 60000;
      t += m[9] === '-' ? off : -off;
    }
  } else {
    const local = new Date(0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    t = local.getTime();
  }
  return Number.isNaN(t) ? null : new Date(t);
}
