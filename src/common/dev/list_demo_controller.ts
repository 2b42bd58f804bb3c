/*
 * Feeds the paginated-list demo: fetchDemoPage posts one page request and turns the raw reply into
 * typed rows, and the page controller wires that function into a list controller. The page
 * controller owns the list controller and passes its own start and close on to it.
 */
import { container } from '../../platform/di';
import { SANDBOX_DEV_HEADERS } from '../../platform/sandbox_dev_api';
import { ApiService, isPlainObject } from '../../network';
import { AppPageFrameController } from '../../base';
import { ControllerFactory } from '../paginated_list/controller_factory';
import type { ListController } from '../paginated_list/controller/list_controller';
import { ListFactory } from '../paginated_list/list_factory';
import type { PaginationParams } from '../paginated_list/domain/pagination_params';
import { PaginationResponse } from '../paginated_list/domain/pagination_response';

export const DEV_LIST_PATH = 'v1/dev/demo/list';

export interface DemoGoods {
  id: string;
  name: string;
  price: string;
}

/**
 * Tolerates malformed rows: a non-object gives three empty texts, and a numeric price such as 12
 * becomes '' because only strings are accepted.
 */
function readGoods(raw: unknown): DemoGoods {
  const item = isPlainObject(raw) ? raw : {};
  const text = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : '');
  return { id: text('id'), name: text('name'), price: text('price') };
}

/** One page of the stand-in's demo goods. */
export async function fetchDemoPage(params: PaginationParams): Promise<PaginationResponse<DemoGoods> | null> {
  // The extra parameters are spread first, so a pageNum or pageSize among them cannot override the
  // requested page.
  const data = await container.find(ApiService).post(DEV_LIST_PATH, {
    body: { ...params.extraParams, pageNum: params.page, pageSize: params.pageSize },
    headers: SANDBOX_DEV_HEADERS,
  });
  // A reply that is no object yields null, whereas an object without a list array yields an empty
  // page.
  if (!isPlainObject(data)) return null;
  const list = Array.isArray(data.list) ? data.list.map(readGoods) : [];
  return new PaginationResponse({ list, page: params.page, hasMore: data.hasMore === true });
}

/** The demo page's controller; the list inside it loads on its own. */
export class ListDemoController extends AppPageFrameController {
  readonly listController: ListController<DemoGoods> = ControllerFactory.createController(
    ListFactory.createUseCase(fetchDemoPage, (goods) => ({ ...goods })),
  );

  /**
   * The frame is set to success at once, so that its content can show while the list handles its
   * own loading.
   */
  override onInit(): void {
    this.setSuccess();
    this.listController.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.listController.onClose();
  }
}
