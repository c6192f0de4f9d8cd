// Characters that could end an attribute, a string or a policy directive
// (quotes, angle brackets, semicolons, backslashes, blanks, control and
// non-ASCII characters): an address carrying one is refused outright rather
// than patched up.
const UNSAFE_CHARACTER = /[^\x21-\x7e]|["'`<>\\;]/;
const ADDRESS = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
// Policy sources have no form for IPv6 literals, so only names and IPv4.
const AUTHORITY = new RegExp(`^((?:\\{s\\}\\.)?${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);

/**
 * The origin a page may load from for a web address, as a policy source:
 * "https://unpkg.com", "http://127.0.0.1:8080". With `subdomains`, a leading
 * "{s}." host label (the tile servers' rotation) becomes the wildcard "*.".
 * Null for anything that is not a plain http(s) address with a host name,
 * and for any address carrying a character unsafe to place in a page.
 */
export function sourceOrigin(
  address: string,
  options: { subdomains?: boolean } = {},
): string | null {
  if (UNSAFE_CHARACTER.test(address)) return null;
  const parts = ADDRESS.exec(address);
  const authority = parts?.[2] ? AUTHORITY.exec(parts[2]) : null;
  if (!parts?.[1] || !authority?.[1]) return null;
  const [, host, port] = authority;
  if (port !== undefined && Number(port) > 65535) return null;
  const wildcard = host.startsWith('{s}.');
  if (wildcard && !options.subdomains) return null;
  const name = (wildcard ? `*.${host.slice(4)}` : host).toLowerCase();
  return `${parts[1].toLowerCase()}://${name}${port === undefined ? '' : `:${port}`}`;
}
