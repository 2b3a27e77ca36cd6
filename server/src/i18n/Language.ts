/** The languages the service answers in; the first is the fallback. */
export const languages = ['en', 'hi', 'ur'] as const;

export type Language = (typeof languages)[number];

const FALLBACK: Language = 'en';
// RFC 9110: a weight is 0 to 1 with at most three decimals.
const WEIGHT = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;
const RANGE = /^(?:\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)$/;

interface Preference {
  range: string;
  weight: number;
  order: number;
}

function isLanguage(tag: string): tag is Language {
  return (languages as readonly string[]).includes(tag);
}

function preferencesOf(header: string): Preference[] {
  const preferences: Preference[] = [];
  header.split(',').forEach((part, order) => {
    const [rawRange = '', ...parameters] = part.split(';');
    const range = rawRange.trim().toLowerCase();
    if (!RANGE.test(range)) return;
    let weight = 1;
    for (const parameter of parameters) {
      const [name = '', value = ''] = parameter.split('=').map((piece) => piece.trim());
      if (name.toLowerCase() !== 'q') continue;
      if (!WEIGHT.test(value)) return;
      weight = Number(value);
    }
    preferences.push({ range, weight, order });
  });
  return preferences;
}

/**
 * The language to answer in for an Accept-Language header: the most wanted one we have,
 * matched by its primary subtag (`hi-IN` is Hindi, `ur-PK` Urdu), `*` for any we have that
 * the header does not refuse with `q=0` (`hi;q=0`, not `hi-IN;q=0`), English when nothing matches.
 */
export function languageOf(header: string | undefined): Language {
  if (header === undefined) return FALLBACK;
  const preferences = preferencesOf(header);
  const primaryOf = (range: string): string => range.split('-')[0] ?? range;
  // Our texts are per language, not per region: only a refused language refuses them.
  const refused = new Set(preferences.filter((p) => p.weight === 0).map((p) => p.range));
  const wanted = preferences.filter((p) => p.weight > 0).sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { range } of wanted) {
    if (range === '*') {
      const any = languages.find((language) => !refused.has(language));
      if (any !== undefined) return any;
      continue;
    }
    const primary = primaryOf(range);
    if (isLanguage(primary) && !refused.has(primary)) return primary;
  }
  return FALLBACK;
}
