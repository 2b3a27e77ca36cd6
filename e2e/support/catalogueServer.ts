import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The catalogue import test changes the catalogue, so it has a server of its own beside the one
// the other tests share (they count classes and page to the end of the list).

/** A test value; the catalogue program on this machine changes the catalogue through the server with it. */
export const ADMIN_TOKEN = 'e2e-admin-token-e2e-admin-token-e2e';

export const cataloguePort = Number(process.env.E2E_PORT ?? 8190) + 1;

/**
 * The server's SQLite folder: made once by the runner and handed to the test workers (which
 * inherit its environment), so that the program the test runs finds the file the server holds.
 */
export function catalogueDataDir(): string {
  process.env.TOVELA_E2E_CATALOGUE_DIR ??= mkdtempSync(join(tmpdir(), 'tovela-e2e-catalogue-'));
  return process.env.TOVELA_E2E_CATALOGUE_DIR;
}
