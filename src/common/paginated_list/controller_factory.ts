/*
 * Joins a feature's use case to a new ListConfig and returns the ready controller; only the extra
 * parameters vary, page size and silent refresh come from ListConfig.
 */
import { createListController, type ListController } from './controller/list_controller';
import type { ListUseCase } from './domain/i_list_use_case';
import { ListConfig } from './domain/list_config';
import type { ExtraParams } from './domain/pagination_params';

/** Builds list controllers with the app's one list configuration. */
export class ControllerFactory {
  static createController<T>(useCase: ListUseCase<T>, options: { extraParams?: ExtraParams } = {}): ListController<T> {
    return createListController(useCase, new ListConfig(options.extraParams));
  }
}
