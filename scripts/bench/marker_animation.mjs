// Bench section: a minute of one fix a second on the home map (fake timers): frame loops, driver
// marker sets and header commits. The same check runs as a Jest test.
import { Goals } from './_goals.mjs';
import { counts, jestTable, printRows } from './_jest_table.mjs';

/** Prints the table and its goal; returns whether it was met. */
function markerAnimation() {
  const goals = new Goals();
  const label = 'one frame loop, at most a marker set a frame, no header commit per move';
  const { rows, status, stderr } = jestTable(
    'src/features/dashboard/presentation/home_map/marker_animation.test.tsx',
    'MARKER_ANIMATION_TABLE',
  );
  if (!rows) {
    console.log('\nMarker animation');
    goals.unmeasured(label, stderr);
    return goals.met;
  }
  console.log('\nHome map marker animation, 60 fixes in a minute (expected | seen)');
  printRows(rows, counts);
  if (status !== 0) console.log(`  (the check failed)\n${stderr}`);
  // The Jest check holds the bounds of each row.
  goals.check(label, status === 0, status === 0 ? 'every row within its bound' : 'see above');
  return goals.met;
}

process.exit(markerAnimation() ? 0 : 1);
