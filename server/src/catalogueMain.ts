import { runCatalogueCli } from './catalogue/catalogueCli.js';

// npm runs workspace scripts in the package's folder; file names are the operator's, from where npm was started.
process.exitCode = await runCatalogueCli(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  cwd: process.env.INIT_CWD ?? process.cwd(),
});
