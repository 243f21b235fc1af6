/**
 * The Content-Security-Policy of the app's pages. The production build writes it into index.html as a meta tag
 * (the native web view loads the page from files, so no server can send it as a header); the demo backend sends it
 * as a header with every page it serves.
 *
 * This file is read by the build script and the demo backend as well, so it imports nothing: the settings it
 * reads are the few deployment settings below, by their names in the deployment file.
 */

/** The deployment settings the policy is made of (a part of the deployment file). */
export interface PolicySettings {
  apihost: string;
  serverlessApihost?: string;
  apihost_ba?: string;
  assetshost: string;
  push_url?: string;
  push_port?: number;
  amplifyconfig: { Auth: { region: string; userPoolEndpoint?: string } };
  sourcePoint: { baseEndpoint: string };
}

/** The origin of a configured URL, or nothing for an empty or broken one (which then allows nothing). */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The push server, by host name as the deployment names it, over its secure socket and its HTTP fallback. */
function pushSources(host: string | undefined, port: number | undefined): string[] {
  if (!host || !/^[A-Za-z0-9.-]+$/.test(host)) return [];
  const suffix = port && port !== 443 ? `:${port}` : '';
  return [`wss://${host}${suffix}`, `https://${host}${suffix}`];
}

/** The user pool's endpoint: the cloud pool of the region, or the one the deployment names. */
function userPoolSource(auth: PolicySettings['amplifyconfig']['Auth']): string | undefined {
  if (auth.userPoolEndpoint) return originOf(auth.userPoolEndpoint);
  return /^[a-z]{2}(-[a-z]+)+-\d$/.test(auth.region)
    ? `https://cognito-idp.${auth.region}.amazonaws.com`
    : undefined;
}

const unique = (sources: (string | undefined)[]) => [
  ...new Set(sources.filter((s): s is string => !!s)),
];

/**
 * The policy, one directive after the other:
 * - scripts only from the app's own origin and the consent platform's host (its messaging script); no inline
 *   script and no eval. The build turns Angular's critical-CSS inlining off because it loads the stylesheet with
 *   an inline `onload` handler;
 * - styles from the own origin and inline: Angular puts every component's styles into `<style>` elements at run
 *   time and Ionic's scoped components do the same. A nonce would need a server that writes each page, which the
 *   app in the native web view does not have. Inline styles run no code;
 * - connections to the own origin, the deployment's API hosts, the push server, the user pool and the consent
 *   platform (which also shows its privacy manager in a frame);
 * - images from the own origin, data URLs (icons) and the asset host;
 * - no plugins, no foreign base URL, forms only to the own origin.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const consent = originOf(settings.sourcePoint.baseEndpoint);
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", consent]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', originOf(settings.assetshost)]],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      [
        "'self'",
        originOf(settings.apihost),
        originOf(settings.serverlessApihost),
        originOf(settings.apihost_ba),
        ...pushSources(settings.push_url, settings.push_port),
        userPoolSource(settings.amplifyconfig.Auth),
        consent,
      ],
    ],
    ['frame-src', ["'self'", consent]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** The policy as a meta tag early in a page's head (after the charset), before any script or style it governs. */
export function withPolicyMetaTag(html: string, policy: string): string {
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${content}">`;
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head[^>]*>/i;
  if (!anchor.test(html)) throw new Error('the page has no <head>');
  if (/http-equiv="Content-Security-Policy"/i.test(html))
    throw new Error('the page has a policy already');
  return html.replace(anchor, (before) => `${before}\n    ${tag}`);
}
