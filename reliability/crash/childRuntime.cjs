// Preloaded into the writer child, so a plain Node process runs the app's database code as Jest
// does: each platform adapter with a stand-in resolves to it, and the two that draw on screen
// (toast, alert: Jest renders them through React Native) resolve to stderr, as there is no screen.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');

const testingDir = path.join(__dirname, '..', '..', 'src', 'platform', 'testing');
const standIns = new Set(fs.readdirSync(testingDir).map((file) => path.parse(file).name));
const drawn = new Set(['toast', 'alert']);
const adapter = /^(?:\.{1,2}\/)+(?:[\w-]+\/)*platform\/([\w-]+)$/;

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const name = adapter.exec(request)?.[1];
  if (name && drawn.has(name)) return path.join(__dirname, 'noScreen.cjs');
  if (name && standIns.has(name)) return resolve.call(this, path.join(testingDir, name), ...rest);
  return resolve.call(this, request, ...rest);
};
