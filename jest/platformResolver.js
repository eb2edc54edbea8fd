// Jest runs the app with the Node bindings of the platform ports: inside src/platform/, a relative
// import of a binding picks its ".node" file first.
const fs = require('node:fs');
const path = require('node:path');

const PLATFORM_DIR = `${path.sep}src${path.sep}platform${path.sep}`;
const EXTENSIONS = ['.node.ts', '.node.tsx'];

function nodeBinding(request, basedir) {
  if (!request.startsWith('.') || !basedir.includes(PLATFORM_DIR)) return null;
  const base = path.resolve(basedir, request);
  for (const extension of EXTENSIONS) {
    if (fs.existsSync(base + extension)) return base + extension;
  }
  return null;
}

function withNodeBindings(next) {
  return (request, options) => nodeBinding(request, options.basedir) ?? next(request, options);
}

module.exports = { nodeBinding, withNodeBindings };
