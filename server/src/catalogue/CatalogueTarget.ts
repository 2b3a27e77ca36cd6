import type { Config } from '../config.js';
import { migrateToLatest } from '../db/migrations.js';
import { DatabaseHeld, openConfiguredDatabase, openMigrationDatabase, type AppDatabase } from '../db/openDatabase.js';
import type { ViewingReport } from '../progress/ViewingReport.js';
import { ProgressStore } from '../stores/ProgressStore.js';
import { applyDocument } from './applyDocument.js';
import { CatalogueRefused, type CatalogueProblem } from './Catalogue.js';
import type { CatalogueDocument } from './CatalogueDocument.js';
import { CatalogueStore, type ApplyOptions } from './CatalogueStore.js';

/** Where the program's catalogue changes go: the database itself, or the server that holds it. */
export interface CatalogueTarget {
  readonly description: string;
  apply(document: CatalogueDocument, options: ApplyOptions): Promise<string[]>;
  export(): Promise<CatalogueDocument>;
  /** What students watched, with no figures for a small group. */
  report(): Promise<ViewingReport>;
  close(): Promise<void>;
}

export class CliError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CliError';
  }
}

export function directTarget(database: AppDatabase, description: string): CatalogueTarget {
  const store = new CatalogueStore(database);
  return {
    description,
    apply: (document, options) => applyDocument(store, document, options),
    export: () => store.export(),
    report: () => new ProgressStore(database.db, database.dialect).viewingReport(),
    close: () => database.close(),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The running server's admin routes on this machine, with the shared admin token. */
export function serverTarget(baseUrl: string, adminToken: string): CatalogueTarget {
  const call = async (method: 'GET' | 'POST', what: 'catalogue' | 'report', body?: unknown): Promise<unknown> => {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/admin/${what}`, {
        method,
        headers: { authorization: `Bearer ${adminToken}`, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
    } catch {
      throw new CliError(`The database is held by another process, and no server answers at ${baseUrl}`);
    }
    const answer: unknown = await response.json().catch(() => undefined);
    if (response.status === 422 && isObject(answer) && Array.isArray(answer.problems)) throw new CatalogueRefused(answer.problems as CatalogueProblem[]);
    if (response.status === 404)
      throw new CliError(`The server at ${baseUrl} does not take catalogue changes: is ADMIN_TOKEN the same for it and for this program?`);
    if (response.status === 400 && isObject(answer) && typeof answer.message === 'string')
      throw new CliError(`The server at ${baseUrl} refused the request: ${answer.message}`);
    if (!response.ok) throw new CliError(`The server at ${baseUrl} failed (HTTP ${response.status}); its log says why`);
    return answer;
  };
  return {
    description: `through the server at ${baseUrl}`,
    async apply(document, options) {
      const answer = await call('POST', 'catalogue', { ...options, catalogue: document });
      return isObject(answer) && Array.isArray(answer.lines) ? answer.lines.map(String) : [];
    },
    export: async () => (await call('GET', 'catalogue')) as CatalogueDocument,
    report: async () => (await call('GET', 'report')) as ViewingReport,
    close: () => Promise.resolve(),
  };
}

/**
 * PostgreSQL is shared by design, so the program works on it directly. A SQLite file is held
 * under an exclusive lock by the server that runs on it: then the change goes through that
 * server; with no server running, the program opens the file itself.
 */
export async function openTarget(config: Config, onConnectionError: (error: Error) => void): Promise<CatalogueTarget> {
  let database: AppDatabase;
  try {
    database = openConfiguredDatabase(config, onConnectionError);
  } catch (error) {
    if (!(error instanceof DatabaseHeld)) throw error;
    if (config.adminToken === undefined) {
      throw new CliError(
        'A running server holds the database: set ADMIN_TOKEN (at least 32 characters) for the server and for this program, or stop the server',
      );
    }
    return serverTarget(`http://127.0.0.1:${config.port}`, config.adminToken);
  }
  // Through a pooler in transaction mode the migrations' session lock could stay held on a
  // server connection and stall every later start: they run where the server runs them.
  const migrations = openMigrationDatabase(config);
  try {
    await migrateToLatest(migrations ?? database);
  } catch (error) {
    await database.close();
    // As the server says it at start: one line (an unreachable database, a wrong password).
    throw new CliError(`The database could not be prepared: ${(error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ')}`);
  } finally {
    await migrations?.close();
  }
  return directTarget(database, config.databaseUrl !== undefined ? 'on PostgreSQL' : `on ${config.dataDir}`);
}
