// The backend origin is inlined into the bundle, and the bundler's cache keeps it: a build for
// another origin needs a clean cache. The origin of the last build is kept beside that cache.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function markerFile(root) {
  const id = crypto.createHash('sha1').update(path.resolve(root)).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), 'metro-cache', `.courier-web-origin-${id}`);
}

/** Whether the bundler cache may hold another origin than `origin`. */
export function originChanged(root, origin) {
  try {
    return fs.readFileSync(markerFile(root), 'utf8').trim() !== origin;
  } catch {
    return true;
  }
}

/** Records the origin a successful build inlined. */
export function rememberOrigin(root, origin) {
  const file = markerFile(root);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${origin}\n`);
}
