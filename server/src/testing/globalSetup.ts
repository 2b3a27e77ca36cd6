import { dropTestSchemas } from './backends.js';

/** Clears the PostgreSQL test schemas before and after the run. */
export default async function setup(): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL;
  if (url !== undefined) await dropTestSchemas(url);
  return async () => {
    if (url !== undefined) await dropTestSchemas(url);
  };
}
