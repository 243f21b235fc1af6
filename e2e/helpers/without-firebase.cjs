// The firebase web SDK is an optional peer of the native plugins and is not installed; the order core never
// calls it, so in Node its modules load as empty ones.
const Module = require('node:module');
const load = Module._load;
Module._load = function (request, parent, isMain) {
  if (typeof request === 'string' && /^firebase(\/|$)/.test(request)) return {};
  return load.call(this, request, parent, isMain);
};
