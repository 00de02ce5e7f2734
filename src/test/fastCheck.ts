// fast-check ships ES modules only and relies on the iterator helpers of Node 22. Jest's module
// loader takes neither, so Node's own loader brings it in; on Node 20 a shim adds the helpers.
import Module from 'module';

import type * as FastCheck from 'fast-check';

type NodeModule = { require: (id: string) => unknown; paths: string[] };
const NodeModuleClass = Module as unknown as {
  new (id: string): NodeModule;
  _nodeModulePaths: (from: string) => string[];
};
const loader = new NodeModuleClass(__filename);
loader.paths = NodeModuleClass._nodeModulePaths(__dirname);

if (Number(process.versions.node.split('.')[0]) < 22) loader.require('es-iterator-helpers/auto');

export const fc = loader.require('fast-check') as typeof FastCheck;

export type Arbitrary<T> = FastCheck.Arbitrary<T>;
