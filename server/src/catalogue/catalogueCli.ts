import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig, type Config } from '../config.js';
import { StartupError } from '../StartupError.js';
import { CatalogueRefused } from './Catalogue.js';
import { documentCsv, documentJson, toDocument } from './CatalogueDocument.js';
import { CliError, openTarget, type CatalogueTarget } from './CatalogueTarget.js';
import { catalogueText, formatOfFile, readCatalogue } from './readCatalogue.js';
import { viewingReportCsv, viewingReportLines } from './viewingReportText.js';
import { VimeoApi, VimeoApiError } from './VimeoApi.js';
import { readVimeoCatalogue } from './vimeoCatalogue.js';

const USAGE = `Usage: npm run catalogue -- <command>
  import FILE [--dry-run]                                  FILE is .json or .csv
  sync-vimeo [--dry-run] [--overwrite-titles] [--showcases]  one class per folder (or showcase)
  export [FILE]                                            .json or .csv; JSON on the standard output without FILE
  report [--csv FILE]                                      what students watched, per class and lesson`;

async function open(config: Config, io: CliIo): Promise<CatalogueTarget> {
  const target = await openTarget(config, (error) => io.err(`database connection failed: ${error.message}`));
  io.err(`Working ${target.description}`);
  return target;
}

export interface CliIo {
  out: (line: string) => void;
  err: (line: string) => void;
  /** Where relative file names are read from: the folder npm was started in. */
  cwd: string;
}

/** Runs one command; the exit code: 0 done, 1 refused or failed, 2 wrong usage. */
export async function runCatalogueCli(argv: readonly string[], env: Readonly<Record<string, string | undefined>>, io: CliIo): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: { 'dry-run': { type: 'boolean' }, 'overwrite-titles': { type: 'boolean' }, showcases: { type: 'boolean' }, csv: { type: 'string' } },
    });
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const [command, file, ...rest] = parsed.positionals;
  const dryRun = parsed.values['dry-run'] === true;
  const wrong =
    rest.length > 0 ||
    (command === 'import' && file === undefined) ||
    ((command === 'sync-vimeo' || command === 'report') && file !== undefined) ||
    (command !== 'report' && parsed.values.csv !== undefined) ||
    !['import', 'sync-vimeo', 'export', 'report'].includes(command ?? '');
  if (wrong) {
    io.err(USAGE);
    return 2;
  }
  const resolve = (name: string) => path.resolve(io.cwd, name);
  const write = (name: string, text: string) =>
    writeFile(resolve(name), text, 'utf8').catch((error: unknown) => {
      throw new CliError(`${name} cannot be written (${(error as NodeJS.ErrnoException).code ?? 'unknown'})`);
    });
  let config: Config;
  try {
    config = loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) {
      io.err(error.message);
      return 2;
    }
    throw error;
  }

  let target: CatalogueTarget | undefined;
  try {
    if (command === 'import') {
      const name = file ?? '';
      const format = formatOfFile(name);
      if (format === undefined) throw new CliError(`${name}: the file's name must end in .json or .csv`);
      const bytes = await readFile(resolve(name)).catch((error: unknown) => {
        throw new CliError(`${name} cannot be read (${(error as NodeJS.ErrnoException).code ?? 'unknown'})`);
      });
      const text = catalogueText(bytes);
      // Checked here first, so that every bad row is named by its line in the file.
      const document = toDocument(readCatalogue(text, format));
      target = await open(config, io);
      for (const line of await target.apply(document, { dryRun, fromVimeo: false, overwriteTitles: false })) io.out(line);
    } else if (command === 'sync-vimeo') {
      if (config.vimeoAccessToken === undefined) throw new CliError('VIMEO_ACCESS_TOKEN is not set: the sync reads the account the server plays lessons from');
      const api = new VimeoApi({ apiUrl: config.vimeoApiUrl, accessToken: config.vimeoAccessToken, note: io.err });
      const source = parsed.values.showcases === true ? 'showcases' : 'folders';
      io.err(`Reading the ${source} of the Vimeo account...`);
      const { document, skipped } = await readVimeoCatalogue(api, source);
      for (const reason of skipped) io.err(`skipped ${reason}`);
      target = await open(config, io);
      const options = { dryRun, fromVimeo: true, overwriteTitles: parsed.values['overwrite-titles'] === true };
      for (const line of await target.apply(document, options)) io.out(line);
    } else if (command === 'report') {
      const csvFile = parsed.values.csv;
      if (csvFile !== undefined && formatOfFile(csvFile) !== 'csv') throw new CliError(`${csvFile}: the file's name must end in .csv`);
      target = await open(config, io);
      const report = await target.report();
      for (const line of viewingReportLines(report)) io.out(line);
      if (csvFile !== undefined) {
        await write(csvFile, viewingReportCsv(report));
        io.err(`Wrote the report to ${csvFile}`);
      }
    } else {
      const format = file === undefined ? 'json' : formatOfFile(file);
      if (format === undefined) throw new CliError(`${file ?? ''}: the file's name must end in .json or .csv`);
      target = await open(config, io);
      const document = await target.export();
      const text = format === 'csv' ? documentCsv(document) : documentJson(document);
      if (file === undefined) io.out(text.trimEnd());
      else {
        await write(file, text);
        io.err(`Wrote ${document.classes.length} classes and ${document.classes.reduce((n, cls) => n + cls.lessons.length, 0)} lessons to ${file}`);
      }
    }
    return 0;
  } catch (error) {
    if (error instanceof CatalogueRefused) {
      io.err(`The catalogue was refused; nothing was changed. ${error.problems.length} ${error.problems.length === 1 ? 'problem' : 'problems'}:`);
      for (const problem of error.problems) io.err(`  line ${problem.line}: ${problem.message}`);
      return 1;
    }
    if (error instanceof CliError || error instanceof VimeoApiError || error instanceof StartupError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  } finally {
    await target?.close();
  }
}
