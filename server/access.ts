/**
 * Who may talk to the operator. The controls answer only to a loopback Host
 * (a page on another name that resolves to 127.0.0.1, DNS rebinding, sends its
 * own name); the signal accepts upgrades from native clients (no Origin) and
 * from pages of the operator's own origins only, so a page elsewhere can neither
 * listen nor flood it.
 */

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Host header parts, or undefined when it is not a plain host[:port]. */
function hostParts(host: string): { name: string; port: number } | undefined {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m) return undefined;
  return { name: (m[1] as string).toLowerCase(), port: m[2] === undefined ? 80 : Number(m[2]) };
}

/** True when the Host header names this machine's loopback with the operator's port. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (typeof host !== 'string') return false;
  const parts = hostParts(host);
  return parts !== undefined && parts.port === port && LOOPBACK_NAMES.includes(parts.name);
}

interface OriginRules {
  port: number;
  /** The bound address when it names one interface (not 0.0.0.0 or ::). */
  host: string;
  /** The address written into documents; a page served there is the operator's own. */
  publicUrl?: string;
  /** Further origins a developer allowed (a dev server on another port). */
  extra?: string[];
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The exact origins whose pages may open the signal. */
export function allowedOrigins(rules: OriginRules): Set<string> {
  const names = [...LOOPBACK_NAMES];
  const bound =
    rules.host.includes(':') && !rules.host.startsWith('[') ? `[${rules.host}]` : rules.host;
  if (bound !== '0.0.0.0' && bound !== '[::]') names.push(bound);
  const out = new Set<string>();
  for (const name of names) {
    const origin = originOf(`http://${name}:${rules.port}`);
    if (origin) out.add(origin);
  }
  for (const url of [rules.publicUrl, ...(rules.extra ?? [])]) {
    const origin = url === undefined ? undefined : originOf(url);
    if (origin) out.add(origin);
  }
  return out;
}

/** No Origin (native SDKs, node) or one of the allowed origins. */
export function originAllowed(
  origin: string | string[] | undefined,
  allowed: Set<string>,
): boolean {
  if (origin === undefined) return true;
  if (typeof origin !== 'string') return false;
  return allowed.has(origin.toLowerCase());
}
