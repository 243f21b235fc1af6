import { HttpHeaders } from '@angular/common/http';

/** What a masked value reads as in the log. */
export const MASK = '********';

const MASKED_HEADERS = new Set([
  'authorization',
  'x-ow-authorization',
  'x-xsrf-token',
  'cookie',
  'set-cookie',
]);

/** Body and query fields that carry a secret: passwords, TANs, reset and confirmation codes. */
function isSecretField(name: string): boolean {
  const key = name.toLowerCase();
  return (
    key.includes('password') ||
    key === 'tan' ||
    key === 'code' ||
    key === 'verificationcode' ||
    key === 'confirmationcode' ||
    key === 'resetcode'
  );
}

/** Fields of an answer that carry a secret besides those above: enrollment codes and approval ids. */
function isSecretResponseField(name: string): boolean {
  const key = name.toLowerCase();
  return (
    isSecretField(name) ||
    key === 'initiatecode' ||
    key === 'qrcodebase64' ||
    key === 'authorizationid' ||
    key.endsWith('token')
  );
}

/** The TAN calls of the trading-session release send the TAN, serial or authorization id as bare text. */
const PLAIN_TEXT_SECRET_PATHS = ['/api/sessiontan/', '/api/appauth/abortauth'];

/** Calls whose answer is a bare approval id. */
const PLAIN_TEXT_SECRET_ANSWERS = [/\/request(enrollment|retirement)?auth(\?|$)/];

export function maskHeaders(headers: HttpHeaders): Record<string, string | null> {
  const masked: Record<string, string | null> = {};
  for (const name of headers.keys()) {
    masked[name] = MASKED_HEADERS.has(name.toLowerCase())
      ? MASK
      : (headers.getAll(name)?.join(', ') ?? null);
  }
  return masked;
}

export function maskUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) {
    return url;
  }
  const [search, hash = ''] = url.slice(query + 1).split(/#(.*)/s);
  const parts = search.split('&').map((part) => {
    const [name] = part.split('=');
    return isSecretField(decodeURIComponentSafe(name)) && part.includes('=')
      ? `${name}=${MASK}`
      : part;
  });
  return `${url.slice(0, query)}?${parts.join('&')}${hash ? `#${hash}` : ''}`;
}

export function maskBody(body: unknown, url: string): unknown {
  if (typeof body === 'string') {
    if (body && PLAIN_TEXT_SECRET_PATHS.some((path) => url.includes(path))) {
      return MASK;
    }
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') {
        return JSON.stringify(maskFields(parsed));
      }
    } catch {
      // not JSON: a plain text that holds no field
    }
    return body;
  }
  if (body instanceof URLSearchParams) {
    const copy = new URLSearchParams(body);
    for (const name of Array.from(copy.keys())) {
      if (isSecretField(name)) copy.set(name, MASK);
    }
    return copy.toString();
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const copy: Record<string, unknown> = {};
    body.forEach(
      (value, name) =>
        (copy[name] = isSecretField(name) ? MASK : typeof value === 'string' ? value : '[Datei]'),
    );
    return copy;
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    return `[Blob ${body.type || 'unbekannt'}, ${body.size} Bytes]`;
  }
  return maskFields(body);
}

/** An answer's body as the log shows it: approval ids and enrollment codes masked like request secrets. */
export function maskResponseBody(body: unknown, url: string): unknown {
  if (typeof body === 'string') {
    const path = url.split('#')[0];
    if (body && PLAIN_TEXT_SECRET_ANSWERS.some((pattern) => pattern.test(path))) {
      return MASK;
    }
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') {
        return JSON.stringify(maskFields(parsed, isSecretResponseField));
      }
    } catch {
      // not JSON: a plain text that holds no field
    }
    return body;
  }
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    return `[Blob ${body.type || 'unbekannt'}, ${body.size} Bytes]`;
  }
  if (body instanceof ArrayBuffer) {
    return `[Binärdaten, ${body.byteLength} Bytes]`;
  }
  return maskFields(body, isSecretResponseField);
}

function maskFields(value: unknown, isSecret: (name: string) => boolean = isSecretField): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => maskFields(item, isSecret));
  }
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        isSecret(key) && field !== null && field !== undefined ? MASK : maskFields(field, isSecret),
      ]),
    );
  }
  return value;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
