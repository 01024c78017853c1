// Goal lines shared by the bench sections: each goal is printed with its figures and whether it
// was met, and a section exits 1 when any of its goals was missed (or could not be measured).
import os from 'node:os';

/** The machine's 1, 5 and 15 minute load averages, printed beside timings that share the CPU. */
export function loadAverage() {
  return `load ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')} on ${os.cpus().length} cores`;
}

export class Goals {
  missed = 0;

  /** Prints "met" or "missed" for one goal; `figures` says what was seen. */
  check(label, met, figures) {
    if (!met) this.missed += 1;
    console.log(`  ${met ? 'met   ' : 'missed'}  ${label}${figures ? `: ${figures}` : ''}`);
    return met;
  }

  /** A goal that could not be measured counts as missed. */
  unmeasured(label, why) {
    return this.check(label, false, `not measured${why ? ` (${why.trim()})` : ''}`);
  }

  get met() {
    return this.missed === 0;
  }

  exit() {
    process.exit(this.met ? 0 : 1);
  }
}
