import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// The tab's session storage (the student's place) starts empty in every test.
afterEach(() => {
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
