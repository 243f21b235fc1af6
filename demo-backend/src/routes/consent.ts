import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

/**
 * A stand-in for the consent platform's messaging script, so the demo starts its consent step without reaching
 * the vendor: it shows no message and grants no vendor, as if the user had not chosen yet.
 */
const STAND_IN_SCRIPT = `(function () {
  var sp = (window._sp_ = window._sp_ || { config: {} });
  sp.executeMessaging = function () {};
  sp.loadPrivacyManagerModal = function () {};
  sp.destroyMessages = function () {};
  var queue = (typeof window.__tcfapi === 'function' && window.__tcfapi()) || [];
  window.__tcfapi = function (command, version, callback) {
    if (typeof callback !== 'function') return;
    if (command === 'getCustomVendorConsents') callback({ grants: {} }, true);
    else callback(null, false);
  };
  queue.forEach(function (args) { window.__tcfapi.apply(null, args); });
})();
`;

export default function register(app: FastifyInstance, _ctx: DemoContext): void {
  app.get('/unified/wrapperMessagingWithoutDetection.js', async (_request, reply) =>
    reply.type('application/javascript').send(STAND_IN_SCRIPT),
  );
}
