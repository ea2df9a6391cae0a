/** The card of a component this app does not show: it holds nothing and draws nothing. */
export function RmTolviUnknownCard() {
  return null;
}
