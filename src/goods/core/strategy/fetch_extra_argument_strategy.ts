import type { ExtraArguments } from './goods_fetch_strategy';

/** Extra request fields that the host changes while the list lives, asked before every page. */
export interface FetchExtraArgumentStrategy {
  fetchExtraArgument(): ExtraArguments;
}
