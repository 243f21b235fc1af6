// Prints "N passed, N failed, N skipped" as the very last line of a test run. A file that fails to load and
// every unhandled error count as failed, so a broken suite can never look green.
export default class ClosingLineReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      const moduleState = module.state();
      if (tests === 0 && moduleState === 'failed') failed++;
      else if (moduleState === 'failed' && module.errors().length > 0)
        failed += module.errors().length;
    }
    failed += unhandledErrors.length;
    setTimeout(
      () => process.stdout.write(`\n${passed} passed, ${failed} failed, ${skipped} skipped\n`),
      0,
    );
  }
}
