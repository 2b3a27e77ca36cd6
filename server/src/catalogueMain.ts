import { runCatalogueCli } from './catalogue/catalogueCli.js';

// A reader that has had enough (`| head`) closes the pipe: the work still ends as it would,
// its further lines go nowhere.
let outClosed = false;
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  outClosed = true;
});

// npm runs workspace scripts in the package's folder; file names are the operator's, from where npm was started.
process.exitCode = await runCatalogueCli(process.argv.slice(2), process.env, {
  out: (line) => {
    if (!outClosed) process.stdout.write(`${line}\n`);
  },
  err: (line) => process.stderr.write(`${line}\n`),
  cwd: process.env.INIT_CWD ?? process.cwd(),
});
