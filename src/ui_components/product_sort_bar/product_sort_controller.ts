import { SortType } from './sort_type';

/** A goods list's sort; the app has no sort bar, so every list fetches in the comprehensive order. */
export class ProductSortController {
  get sortType(): SortType {
    return SortType.comprehensive;
  }
}
