// Checked by the type check only: a translation missing a key, with a key too many, or with a
// function of other parameters is refused.
import type { Texts } from './Texts';

export const English = {
  title: 'Welcome',
  pageLabel: (page: number, pages: number) => `Page ${page} of ${pages}`,
} as const;

export const complete = { title: 'स्वागत', pageLabel: (page: number, pages: number) => `${pages} में से ${page}` } satisfies Texts<typeof English>;

// @ts-expect-error a key is missing
export const missing = { title: 'स्वागत' } satisfies Texts<typeof English>;

export const extra = {
  title: 'स्वागत',
  pageLabel: (page: number, pages: number) => `${page}/${pages}`,
  // @ts-expect-error a key the English module does not have
  subtitle: 'x',
} satisfies Texts<typeof English>;

export const wrongParameters = {
  title: 'स्वागत',
  // @ts-expect-error the function takes other parameters
  pageLabel: (page: string) => page,
} satisfies Texts<typeof English>;
