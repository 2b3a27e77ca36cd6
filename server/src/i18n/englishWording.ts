import { Wording } from './Wording.js';

export const englishWording = new Wording('en', {
  second: { one: '# second', other: '# seconds' },
  minute: { one: '# minute', other: '# minutes' },
});
