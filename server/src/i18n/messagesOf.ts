import type { FastifyRequest } from 'fastify';
import { languageOf, type Language } from './Language.js';
import { english, type Messages } from './messages.en.js';
import { hindi } from './messages.hi.js';
import { urdu } from './messages.ur.js';

const catalogues = { en: english, hi: hindi, ur: urdu } as const satisfies Record<Language, Messages>;

export function messagesIn(language: Language): Messages {
  return catalogues[language];
}

/** The texts in the language the request's Accept-Language asks for, English by default. */
export function messagesOf(request: FastifyRequest): Messages {
  return catalogues[languageOf(request.headers['accept-language'])];
}
