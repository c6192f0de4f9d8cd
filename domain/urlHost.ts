/**
 * The host name of a web address, as a link's caption shows it: no scheme,
 * credentials, port, path or query. Text that is not an address is shown as is.
 */
export function hostName(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url.trim());
  return match?.[1] ? match[1].toLowerCase() : url.trim();
}
