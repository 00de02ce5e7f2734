/*
 * Checks requiredNames on short snippets, which it only searches as text: nothing in them is run
 * or resolved, so the modules they name need not exist.
 */
import { requiredNames } from './transformWorker';

describe('the modules a compiled module asks for', () => {
  // The uncompiled `mock('m#...')` row meets both patterns: the call pattern's find keeps its `m#`
  // and is dropped, the reference pattern gives the bare name.
  it.each([
    ['a require', `var _a = require("./a");`, ['./a']],
    ['an actual module beside its mock', `jest.requireActual('b')`, ['b']],
    ['a module mocked', `jest.mock('c', () => ({}))`, ['c']],
    // React Native's setup: mock('m#react-native/X', 'm#./mocks/X').
    [
      'a module mocked by reference, and its stand-in',
      `(0, _mock.default)('m#react-native/Libraries/View', 'm#./mocks/View');`,
      ['react-native/Libraries/View', './mocks/View'],
    ],
    [
      'the same, uncompiled',
      `mock('m#react-native/Libraries/Text', 'm#./mocks/Text');`,
      ['react-native/Libraries/Text', './mocks/Text'],
    ],
    ['a name asked twice', `require('d'); require("d")`, ['d']],
    ['a text that only looks like one', `const text = "no require here";`, []],
  ])('%s', (_case, code, names) => {
    // Sorting leaves order out of the comparison, but a name returned twice still fails it.
    expect(requiredNames(code).sort()).toEqual([...names].sort());
  });
});
