import { createContext } from 'react';

/**
 * False around a page that stays mounted while hidden (a kept tab): its frame then passes no route
 * changes on to its controller, and whoever hides and shows it tells the controller instead.
 */
export const PageShownContext = createContext(true);
