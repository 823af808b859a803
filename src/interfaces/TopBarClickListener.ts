/** What a tap on the top bar means: the bar reports each tap as one of these texts. */
export type TopBarAction = 'Menu' | 'Back' | 'Edition' | 'Shuffle' | 'Info';

/**
 * The host screen of a `TopBar`. The bar calls it synchronously from inside the tap; a host
 * ignores the actions it has no use for.
 */
export interface TopBarClickListener {
  onTopBarClick(action: TopBarAction): void;
}
