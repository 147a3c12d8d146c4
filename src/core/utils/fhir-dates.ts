/**
 * FHIR dates travel as text ("2024-01-31", "2024-01", "2024", or a date-time) and are kept as received.
 * These helpers parse them only where they are compared or shown. A bare date is a local calendar day:
 * `new Date("2024-01-31")` would be UTC midnight, the day before in the Americas, so it is never used.
 */
const dateOnly = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

/** The local date of a FHIR date or date-time text; `undefined` when it can't be read. */
export function parseFhirDate(text: string | undefined | null): Date | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  const m = dateOnly.exec(trimmed);
  if (m) {
    const year = Number(m[1]);
    const month = m[2] ? Number(m[2]) - 1 : 0;
    const day = m[3] ? Number(m[3]) : 1;
    const d = new Date(year, month, day);
    // Reject rolled-over dates such as 2024-02-31.
    if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return undefined;
    return d;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(trimmed)) return undefined;
  const d = new Date(trimmed);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The local calendar day (midnight) of a FHIR date or date-time. */
export function parseFhirDay(text: string | undefined | null): Date | undefined {
  const d = parseFhirDate(text);
  return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : undefined;
}
