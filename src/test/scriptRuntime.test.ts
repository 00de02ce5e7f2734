// Modules are compiled inside a wrapper of their own (src/test/scriptRuntime.js): an error still
// names the line and column it was thrown at, in the module and in the test.
import { thrower } from './thrower';

it('keeps the line and column of an error thrown in a module and in the test', () => {
  let stack = '';
  try {
    thrower();
  } catch (error) {
    stack = String((error as Error).stack);
  }
  expect(stack).toContain('thrower.ts:3:9');
  expect(stack).toContain('scriptRuntime.test.ts:8:12');
});
