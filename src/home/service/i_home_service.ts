import type { HomeController } from '../pages/home/home_controller';
import { HomeServiceImpl } from './home_service_impl';

/** What the app shell uses of the home package. */
export interface IHomeService {
  /** Starts the home banner's loading early; the caller may ignore the result. */
  queryCarousels(): unknown;
  /** Routes one configured item (a banner, the splash advertisement). */
  toLink(id: string, contentType: string, contentSource: string, linkId?: string | null, linkType?: string | null, title?: string | null): Promise<void>;
  /** Opens the page of a link; false when the link type is not handled. */
  navPageFromLink(linkId: string, linkType: string): boolean;
  /** The home tab's controller, registered permanently on first use; it arrives with its own code. */
  getMainController(): Promise<HomeController>;
  /** Force-deletes the home tab's controller; whether one was deleted. */
  deleteMainController(): Promise<boolean>;
}

/** The factory: a new stateless service per use. */
export const IHomeService = {
  create(): IHomeService {
    return new HomeServiceImpl();
  },
};
