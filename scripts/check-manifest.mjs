// Generates the Android project in a temporary copy and checks that its manifest holds what the app needs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import flags from '../plugins/hermes_flags.js';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const required = JSON.parse(
  fs.readFileSync(path.join(root, 'scripts', 'android-manifest.json'), 'utf8'),
);
// The maps key is a build input: when one is given the manifest must carry exactly it, and a build
// without one must carry none (the app then shows its no-map state instead of crashing on a map).
const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || null;
const MAPS_KEY_META = 'com.google.android.geo.API_KEY';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
const skip = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.tmp',
  '.expo',
  'test-results',
  'playwright-report',
]);

for (const entry of fs.readdirSync(root)) {
  if (skip.has(entry)) continue;
  fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));

const r = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
  cwd: work,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
});
let ok = r.status === 0;
const manifestPath = path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
if (ok && fs.existsSync(manifestPath)) {
  const manifest = fs.readFileSync(manifestPath, 'utf8');
  for (const p of required.permissions ?? []) {
    if (!manifest.includes(`android:name="${p}"`)) {
      console.error(`missing permission ${p}`);
      ok = false;
    }
  }
  // A blocked permission stays in the manifest as a removal marker (tools:node="remove").
  const requested = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag));
  for (const p of required.forbiddenPermissions ?? []) {
    if (requested.some((tag) => tag.includes(`android:name="${p}"`))) {
      console.error(`manifest must not request ${p}`);
      ok = false;
    }
  }
  for (const s of required.contains ?? []) {
    if (!manifest.includes(s)) {
      console.error(`manifest lacks ${s}`);
      ok = false;
    }
  }
  for (const s of required.absent ?? []) {
    if (manifest.includes(s)) {
      console.error(`manifest must not hold ${s}`);
      ok = false;
    }
  }
  const mapsMeta = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => tag.includes(`android:name="${MAPS_KEY_META}"`));
  if (mapsKey === null && mapsMeta.length > 0) {
    console.error(`manifest holds ${MAPS_KEY_META} although no maps key was given`);
    ok = false;
  }
  if (mapsKey !== null) {
    const value = mapsMeta.map((tag) => /android:value="([^"]*)"/.exec(tag)?.[1]);
    if (value.length !== 1 || value[0] !== mapsKey) {
      console.error(`manifest lacks ${MAPS_KEY_META} with the given maps key`);
      ok = false;
    }
  }
  // Resource files the manifest points at (the backup rules), with the entries each must hold.
  for (const [file, entries] of Object.entries(required.resources ?? {})) {
    const full = path.join(work, 'android', file);
    const text = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
    if (text === null) {
      console.error(`missing resource ${file}`);
      ok = false;
      continue;
    }
    for (const entry of entries) {
      if (!text.includes(entry)) {
        console.error(`${file} lacks ${entry}`);
        ok = false;
      }
    }
  }
  // The phone build compiles the bundle with the flags the size bench uses.
  const gradle = fs.readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8');
  const set = [...gradle.matchAll(/^\s*hermesFlags\s*=\s*(\[.*\])\s*$/gm)].map((m) => m[1]);
  const asJson = (list) => {
    try {
      return JSON.stringify(JSON.parse(list));
    } catch {
      return null;
    }
  };
  if (set.length !== 1 || asJson(set[0]) !== JSON.stringify(flags)) {
    console.error(`app/build.gradle does not set hermesFlags to ${JSON.stringify(flags)}`);
    ok = false;
  }
} else {
  console.error('prebuild produced no manifest');
  ok = false;
}
fs.rmSync(work, { recursive: true, force: true });
console.log(
  `${ok ? 'manifest holds every required entry' : 'manifest check failed'} (${mapsKey ? 'with' : 'without'} a maps key)`,
);
process.exit(ok ? 0 : 1);
