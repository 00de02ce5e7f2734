// Prints the slowest test files and tests at the end of a Jest run, with the time limit each
// ran under, so that a test drifting towards its limit is seen before a busy machine fails it.
const SHOWN = 8;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

class SlowestReporter {
  constructor(globalConfig) {
    this.limit = globalConfig.testTimeout;
    this.files = [];
    this.tests = [];
  }

  onTestResult(test, result) {
    const file = test.path.replace(`${test.context.config.rootDir}/`, '');
    this.files.push({ file, ms: result.perfStats.end - result.perfStats.start });
    for (const each of result.testResults) {
      this.tests.push({ name: `${file} › ${each.fullName}`, ms: each.duration ?? 0 });
    }
  }

  onRunComplete() {
    const top = (list) => [...list].sort((a, b) => b.ms - a.ms).slice(0, SHOWN);
    const lines = ['', `Slowest test files (default time limit ${seconds(this.limit)}):`];
    for (const { file, ms } of top(this.files)) lines.push(`  ${seconds(ms).padStart(7)}  ${file}`);
    lines.push('Slowest tests:');
    for (const { name, ms } of top(this.tests)) lines.push(`  ${seconds(ms).padStart(7)}  ${name}`);
    process.stderr.write(lines.join('\n') + '\n');
  }
}

module.exports = SlowestReporter;
