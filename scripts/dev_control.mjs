// Shared by the `npm run dev:…` shift commands: calls the running development backend's
// control API on DEV_PORT and prints what happened.
import fs from 'node:fs';

const devPort = Number(process.env.DEV_PORT || 8787);
export const backendOrigin = `http://127.0.0.1:${devPort}`;

export class DevCallError extends Error {}

/** The seeded demo driver (no delivery, so a first sign-in lands on the home tab), else the first. */
export function demoDriver() {
  try {
    const file = new URL('../devserver/fixtures/drivers.json', import.meta.url);
    const drivers = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!Array.isArray(drivers)) return null;
    return drivers.find((d) => d.demo === true) ?? drivers[0] ?? null;
  } catch {
    return null;
  }
}

/** The driver `npm start` prints (DEV_DRIVER names another: an id, a phone or an e-mail). */
function printedDriver() {
  if (process.env.DEV_DRIVER) return process.env.DEV_DRIVER;
  const demo = demoDriver();
  return demo ? String(demo.id) : undefined;
}

/** Whom the shift commands act for. */
export const driver = printedDriver();

/** Sends a control call (JSON) and answers its JSON; refuses with a readable message. */
export async function control(method, path, body) {
  let res;
  try {
    res = await fetch(`${backendOrigin}/__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new DevCallError(
      `The development backend is not running on ${backendOrigin}. Start it with \`npm start\` ` +
        '(or `npm run devserver`), with the same DEV_PORT.',
    );
  }
  const data = await res.json().catch(() => null);
  if (!res.ok || !data || data.ok === false) {
    const code = data?.error?.code ?? `HTTP ${res.status}`;
    throw new DevCallError(`The backend refused ${method} /__dev/${path}: ${code}.`);
  }
  return data;
}

/** The driver's deliveries in brief, for the control API. */
export function driverDeliveriesPath() {
  return driver === undefined ? 'deliveries' : `deliveries?driver=${encodeURIComponent(driver)}`;
}

/** The driver's delivery that is still under way (the newest one). */
export async function currentDelivery() {
  const { deliveries } = await control('GET', driverDeliveriesPath());
  const open = deliveries.filter((d) => !d.finished);
  if (open.length === 0) {
    throw new DevCallError(
      'The driver has no delivery under way: send an offer with `npm run dev:offer` and accept it in the app.',
    );
  }
  return open[open.length - 1];
}

/** Runs a command's body and turns a refusal into a message and exit code 1. */
export async function run(main) {
  try {
    await main(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof DevCallError ? e.message : e);
    process.exit(1);
  }
}
