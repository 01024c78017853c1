/*
 * Starts the development backend, prints its address and seeded sign-in details unless told to be
 * quiet, and runs until a signal stops it.
 */
import { createDevServer } from './app';

async function main(): Promise<void> {
  // An empty DEV_PORT also falls back to 8787; with ?? it would become port 0.
  const port = Number(process.env.DEV_PORT || 8787);
  const server = await createDevServer({ port });
  const driver = server.state.demoDriver();
  const out = [
    `Development backend: ${server.origin}/`,
    driver
      ? `Seeded driver: phone ${driver.phone} / e-mail ${driver.email} / password ${driver.password}`
      : 'No seeded driver',
  ];
  // `npm start` prints the sign-in details itself, once the app is built.
  if (process.env.DEV_QUIET !== '1') process.stdout.write(`${out.join('\n')}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`Development backend failed to start: ${String(err)}\n`);
  process.exit(1);
});
