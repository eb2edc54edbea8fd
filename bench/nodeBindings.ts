import Module from 'node:module';
import path from 'node:path';

// The app's platform ports pick their Node bindings here as they do under Jest; imported first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nodeBinding } = require('../jest/platformResolver') as {
  nodeBinding: (request: string, basedir: string) => string | null;
};

type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, parent, ...rest) {
  const binding = parent?.filename ? nodeBinding(request, path.dirname(parent.filename)) : null;
  return binding ?? resolve.call(this, request, parent, ...rest);
};
