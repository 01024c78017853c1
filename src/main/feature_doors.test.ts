/**
 * @jest-environment node
 */
// Lint keeps one feature from reaching into another past its front door, by alias or relative path.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const probeDir = 'src/features/profile/presentation/widgets/profile';

// ESLint loads its config with a dynamic import, which Jest's module sandbox refuses: it runs in
// its own Node process and lints every case there at once.
const LINT_CASES = `
const { ESLint } = require('eslint');
const path = require('path');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  // The cycle check reads the linted file from disk, and the probes exist only here.
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const out = [];
  for (const { file, source } of cases) {
    const [result] = await eslint.lintText(source, { filePath: path.join(process.cwd(), file) });
    out.push(result.messages.filter((m) => /front door/.test(m.message)).length);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

const cases: [name: string, file: string, from: string, refused: boolean][] = [
  ['a top-level file', 'door_probe.ts', '@/features/auth/auth_registration', true],
  ['a domain file', 'door_probe.ts', '@/features/auth/domain/usecases/login_usecase', true],
  ['a relative path', 'door_probe.ts', '../../../../auth/domain/usecases/login_usecase', true],
  ['the front door', 'door_probe.ts', '@/features/auth', false],
  ['a relative path to the door', 'door_probe.ts', '../../../../auth', false],
  ['its own feature', 'door_probe.ts', '@/features/profile/profile_registration', false],
  ['from a test', 'door_probe.test.ts', '@/features/auth/domain/usecases/login_usecase', false],
];

test('a feature reaches another only through its front door; tests may reach further', () => {
  const run = spawnSync(process.execPath, ['-e', LINT_CASES], {
    cwd: root,
    encoding: 'utf8',
    input: JSON.stringify(
      cases.map(([, file, from]) => ({
        file: `${probeDir}/${file}`,
        source: `import * as probe from '${from}';\nexport const used = probe;\n`,
      })),
    ),
  });
  expect(run.stderr).toBe('');
  const counts: number[] = JSON.parse(run.stdout);
  expect(cases.map(([name], i) => [name, counts[i] > 0])).toEqual(
    cases.map(([name, , , refused]) => [name, refused]),
  );
}, 120000);
