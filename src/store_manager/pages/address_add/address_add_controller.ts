/*
 * Runs the address form from opening to saving. onInit reads the route arguments and, in edit
 * mode, copies the given record into both the observables and the text inputs. Picking a region
 * replaces the region state, and saving validates everything, sends a create or an update, and
 * closes the page with true. The text inputs are the source for name, phone and detailed address
 * on saving; the region lives only in the observables.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, failureText } from '../../../base';
import { LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { Loading, TextEditingController, Toast } from '../../../ui_components';
import { AddressApiService } from '../../data/address_api_service';
import { StoreShippingAddressWebDTO } from '../../data/store_shipping_address_web_dto';
import type { RegionParams, RegionSelection } from '../../domain/region';
import { boolArg, intArg, recordArg } from '../../route/route_args';
import { IStoreManagerService } from '../../service/i_store_manager_service';

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. The anchors refuse a country prefix or
 * inner spaces.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/**
 * The address record, the picker's result and the region state share these names, so one loop can
 * copy between them; RegionKey is derived from the list and follows it.
 */
const REGION_KEYS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrict', 'subdistrictCode'] as const;
type RegionKey = (typeof REGION_KEYS)[number];

export interface AddressAddDeps {
  api?: AddressApiService;
  navigator?: RouteNavigator;
  selectRegion?: (params: RegionParams) => Promise<RegionSelection | null>;
}

/** The form that adds or changes a shipping address. */
export class AddressAddController extends AppPageFrameController {
  name = '';
  phone = '';
  regionText = '';
  detailedAddress = '';
  readonly nameInput = new TextEditingController();
  readonly phoneInput = new TextEditingController();
  readonly addressInput = new TextEditingController();
  isEdit = false;
  editedAddress: StoreShippingAddressWebDTO | undefined = undefined;
  /**
   * Observed by reference only: a change must assign a new object, since writing a key in place
   * would notify nobody.
   */
  region: Record<RegionKey, string | null> = {
    province: null,
    provinceCode: null,
    city: null,
    cityCode: null,
    district: null,
    districtCode: null,
    subdistrict: null,
    subdistrictCode: null,
  };
  /** Edit mode was asked without a real address record: the form offers nothing. */
  badArguments = false;
  private readonly args: unknown;
  private readonly api: AddressApiService;
  private readonly navigator: RouteNavigator;
  private readonly pickRegion: (params: RegionParams) => Promise<RegionSelection | null>;

  constructor(args: unknown, deps: AddressAddDeps = {}) {
    super();
    this.args = args;
    this.api = deps.api ?? new AddressApiService();
    this.navigator = deps.navigator ?? appNavigator;
    // The service is created only when the picker is opened, and not at all if a picker was
    // supplied.
    this.pickRegion = deps.selectRegion ?? ((params) => IStoreManagerService.create().showsSelectRegionPresent({ params }));
    makeObservable(this, {
      name: observable,
      phone: observable,
      regionText: observable,
      detailedAddress: observable,
      isEdit: observable,
      editedAddress: observableRef,
      region: observableRef,
      badArguments: observable,
    });
  }

  get title(): string {
    return this.isEdit ? '编辑收货地址' : '新增收货地址';
  }

  override onInit(): void {
    super.onInit();
    // Runs before setSuccess, so the prefilled values are in place when the page is marked ready.
    this._initializedFromRouteArguments();
    this.setSuccess();
  }

  override onClose(): void {
    this.nameInput.dispose();
    this.phoneInput.dispose();
    this.addressInput.dispose();
    super.onClose();
  }

  private _initializedFromRouteArguments(): void {
    if (!boolArg(this.args, 'isEdit', false)) return;
    const address = recordArg(this.args, 'address', StoreShippingAddressWebDTO);
    const index = intArg(this.args, 'index');
    // Index 0 is a valid position, so it is compared with null instead of being tested for truth.
    if (!address || index === null) {
      runInAction(() => (this.badArguments = true));
      return;
    }
    runInAction(() => {
      this.isEdit = true;
      this.editedAddress = address;
      this.name = address.name;
      this.phone = address.phoneNumber;
      this.detailedAddress = address.detailedAddress;
      // Blank parts still leave their separating spaces, so four empty names give three spaces and
      // not an empty text.
      this.regionText = [address.province, address.city, address.district, address.subdistrict].join(' ');
      const region = { ...this.region };
      for (const key of REGION_KEYS) region[key] = address[key];
      this.region = region;
    });
    this.nameInput.text = address.name;
    this.phoneInput.text = address.phoneNumber;
    this.addressInput.text = address.detailedAddress;
  }

  async selectRegion(): Promise<void> {
    const params: RegionParams = { region: this.regionText, ...this.region };
    const result = await this.pickRegion(params);
    // No result leaves the earlier region as it was.
    if (!result) return;
    runInAction(() => {
      this.regionText = result.region ?? '';
      const region = { ...this.region };
      for (const key of REGION_KEYS) region[key] = result[key] ?? null;
      this.region = region;
    });
  }

  /**
   * Returns nothing, so `return this.refuse(...)` both reports the problem and ends the save.
   */
  private refuse(message: string): void {
    LogService.instance.error(message);
    Toast.showText(message);
  }

  async saveAddress(): Promise<void> {
    const name = this.nameInput.text.trim();
    const phone = this.phoneInput.text.trim();
    const detailed = this.addressInput.text.trim();
    // Published before the checks, so the observables hold the trimmed input even when the save is
    // refused.
    runInAction(() => {
      this.name = name;
      this.phone = phone;
      this.detailedAddress = detailed;
    });
    // The first failing check ends the save, so the user sees one message at a time and no loading
    // overlay.
    if (name === '') return this.refuse('请输入姓名');
    if (!PHONE_PATTERN.test(phone)) return this.refuse('请输入手机号');
    // The shown text of an edited address is never empty, so the province itself is checked.
    const province = this.region.province ?? this.editedAddress?.province ?? '';
    if (this.regionText.trim() === '' || province === '') return this.refuse('请选择所在区域');
    if (detailed === '') return this.refuse('请输入详细地址');
    this.unFocusAll();
    Loading.show({ text: '提交中...' });
    try {
      const edited = this.isEdit ? this.editedAddress : undefined;
      // Only null and undefined fall through to the edited record and then to empty text; an empty
      // string from the picker is kept as chosen.
      const regionValue = (key: RegionKey) => this.region[key] ?? edited?.[key] ?? '';
      const fields = {
        name,
        phoneNumber: phone,
        detailedAddress: detailed,
        province: regionValue('province'),
        provinceCode: regionValue('provinceCode'),
        city: regionValue('city'),
        cityCode: regionValue('cityCode'),
        district: regionValue('district'),
        districtCode: regionValue('districtCode'),
        subdistrict: regionValue('subdistrict'),
        subdistrictCode: regionValue('subdistrictCode'),
      };
      // An update is the same set of fields plus the id of the edited record.
      if (edited) {
        await this.api.updateAddress({ id: edited.id, ...fields });
        Toast.showText('更新成功');
      } else {
        await this.api.saveAddress(fields);
        Toast.showText('保存成功');
      }
      // Reached only after the request succeeded; a failure leaves the form open with its input
      // intact.
      this.navigator.pop(true);
      LogService.instance.debug('返回地址列表成功');
    } catch (error) {
      Toast.showText(failureText(error, '操作失败'));
      LogService.instance.error(`saveAddress ${String(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the overlay covering
      // the form.
      Loading.dismiss();
    }
  }
}
