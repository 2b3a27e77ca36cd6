export type DatePattern = 'dd/MM/yyyy' | 'yyyy-MM-dd';

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** Formats the local calendar date of `date`; the time of day and UTC play no part. */
export function formatDate(date: Date, pattern: DatePattern): string {
  const dd = pad(date.getDate(), 2);
  const MM = pad(date.getMonth() + 1, 2);
  const yyyy = pad(date.getFullYear(), 4);
  return pattern === 'dd/MM/yyyy' ? `${dd}/${MM}/${yyyy}` : `${yyyy}-${MM}-${dd}`;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "yyyy-MM-dd" text, as date inputs give it; undefined for anything else. */
export function parseLocalDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls 31 April over to 1 May; such a text is no date at all.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
