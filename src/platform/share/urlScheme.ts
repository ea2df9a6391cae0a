/** The scheme of an address, lower case: "whatsapp" for "whatsapp://send?text=", "sms" for "sms" or "sms:?body=". */
export function urlScheme(url: string): string {
  const colon = url.indexOf(':');
  return (colon < 0 ? url : url.slice(0, colon)).trim().toLowerCase();
}
