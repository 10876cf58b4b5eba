import { runAdmin } from './admin/runAdmin.js';

/**
 * The school's administration of the reference server:
 *   npm run admin -- <command> [arguments]      (npm run -s admin -- … prints only the command's output)
 */

// A closed pipe (e.g. "| head") ends the command quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});
runAdmin(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
