// Jest's runtime, with each module compiled as a script instead of by `vm.compileFunction`.
// V8 keeps a compiled script's code for the whole process and reuses it when the same source is
// compiled again, in any context; `compileFunction` compiles afresh every time. Every test file
// loads the same React Native modules into a context of its own, so a worker that runs several
// files compiled each of them several times: about a twentieth of Jest's CPU.
const vm = require('node:vm');
const Runtime = require('jest-runtime').default;

// Only with Node's ES module support for vm does a module's `import()` reach Jest's loader; the
// callback also makes the script's code its own, not shared, so it is given only then.
const DYNAMIC_IMPORT = typeof vm.SyntheticModule === 'function';

class ScriptRuntime extends Runtime {
  constructor(...args) {
    super(...args);
    const executor = this.executor;
    // Another version of Jest may hold its compiler elsewhere: then it compiles as it always has.
    if (typeof executor?.compile !== 'function') return;
    const compileFunction = executor.compile.bind(executor);
    executor.compile = (source, filename) => {
      const context = executor.environment.getVmContext();
      if (context == null || DYNAMIC_IMPORT) return compileFunction(source, filename);
      // The module's own first line is the script's second: stack traces keep its numbers.
      const wrapped = `(function (${executor.injectedModuleParameters.join(', ')}) {\n${source}\n})`;
      try {
        return new vm.Script(wrapped, { filename, lineOffset: -1 }).runInContext(context);
      } catch {
        // Jest's own path names the error as it does for every module (a syntax error, ESM).
        return compileFunction(source, filename);
      }
    };
  }
}

module.exports = ScriptRuntime;
