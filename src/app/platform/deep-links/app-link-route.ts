/** The first path segments of the app's top-level routes; app links may open only these (or the root). */
export const APP_ROUTE_PREFIXES: readonly string[] = Object.freeze([
  'login',
  'depot-eroeffnen',
  'meindepot',
  'kaufenverkaufen',
  'crypto-onboarding',
  'settings',
  'debugging',
]);

export const APP_LINK_SCHEME = 'rozuvoz://';

/**
 * The route an opened app link leads to, or undefined when the link is not followed.
 * - `rozuvoz://meindepot/tabs/home` opens /meindepot/tabs/home; `rozuvoz://` alone opens the root.
 * - A web link is followed only on one of `ownHosts` (our own site), e.g. the e-mail confirmation link
 *   https://<site>/login/registrierungsbestaetigung?code=…, which keeps its query.
 * - Either way the path must be the root or start with one of the app's route prefixes.
 */
export function appLinkToRoute(
  link: string | null | undefined,
  ownHosts: readonly string[],
): string | undefined {
  if (!link) {
    return undefined;
  }
  let route: string;
  if (link.startsWith(APP_LINK_SCHEME)) {
    route = '/' + link.slice(APP_LINK_SCHEME.length);
  } else {
    const url = parseWebLink(link);
    if (!url || !ownHosts.includes(url.host.toLowerCase())) {
      return undefined;
    }
    route = url.pathname + url.search + url.hash;
  }
  return isAppRoute(route) ? route : undefined;
}

/** Hosts (with port) of the given origins or URLs; blanks and unparsable entries are left out. */
export function hostsOf(...urls: (string | undefined)[]): string[] {
  return urls.flatMap((url) => {
    const parsed = url ? parseWebLink(url) : undefined;
    return parsed ? [parsed.host.toLowerCase()] : [];
  });
}

function parseWebLink(link: string): URL | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function isAppRoute(route: string): boolean {
  const path = route.split(/[?#]/, 1)[0];
  if (path === '/') {
    return true;
  }
  const [empty, first] = path.split('/');
  return empty === '' && APP_ROUTE_PREFIXES.includes(first);
}
