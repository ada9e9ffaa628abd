import { runContentCommand } from './content-commands';

/** npm run content -- check DIR | import DIR [--dry-run] | export DIR */
runContentCommand(process.argv.slice(2), process.env, console.log, console.error).then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
