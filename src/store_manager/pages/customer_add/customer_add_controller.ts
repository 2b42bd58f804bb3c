/*
 * Holds the state of the customer form and saves it as a new customer or as a change to an
 * existing one. On opening, the route arguments fill the fields and the text inputs. While the
 * user types, the inputs and the uploader are ahead of the fields; submitting copies them back,
 * checks the fields in order and sends one request. After a successful save the dialog's button
 * pops the page with a result that tells the caller whether it was an edit and of which index.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { LogService } from '../../../log_service';
import { ApiException, textForm } from '../../../network';
import { ImageAndVideoUploadController, showSelectTypeDialog, UploadFileType, VoucherFile } from '../../../orders';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { SensitiveDataMasker } from '../../../tav_security';
import { Loading, TextEditingController, Toast } from '../../../ui_components';
import { CustomerApiService } from '../../data/customer_api_service';
import { AddressRegionModel } from '../../domain/address_region_model';
import { CustomerEditReqEntity } from '../../domain/entity/customer_edit_req_entity';
import { CustomerStoreTypeEntity } from '../../domain/entity/customer_store_type_entity';
import type { RegionSelection } from '../../domain/region';
import { argMap, boolArg, intArg } from '../../route/route_args';
import { IStoreManagerService } from '../../service/i_store_manager_service';
import { PHONE_PATTERN } from '../address_add/address_add_controller';
import { showCustomerSavedDialog } from './customer_saved_dialog';

/**
 * detailedAddress is left out on purpose: it comes from the text input, and choosing a region must
 * not replace it.
 */
const REGION_KEYS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'subdistrict', 'subdistrictCode'] as const;

/**
 * Each dependency left out falls back to the real one in the constructor; tests pass their own.
 */
export interface CustomerAddDeps {
  api?: CustomerApiService;
  navigator?: RouteNavigator;
  uploader?: ImageAndVideoUploadController;
  selectRegion?: () => Promise<RegionSelection | null>;
  selectStoreType?: (currentId: string | null) => Promise<CustomerStoreTypeEntity | null>;
  /** Shows the success dialog; its button runs `done`. */
  showSuccess?: (message: string, done: () => void) => void;
}

/**
 * Route arguments are untyped, so a missing map, a missing key or a value that is not a string
 * becomes an empty string, which the checks on submit treat as not filled in.
 */
const textOf = (map: Readonly<Record<string, unknown>> | null | undefined, key: string): string => {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
};

/** The form that adds a customer to the store or edits one. */
export class CustomerAddController extends AppPageFrameController {
  /** The number the page was opened with: an unchanged number is not sent again. */
  openedPhone = '';
  memberId = '';
  name = '';
  phone = '';
  storeName = '';
  region = new AddressRegionModel();
  storeType: CustomerStoreTypeEntity | null = null;
  storePhoto = '';
  userId = '';
  isEdit = false;
  /**
   * Position handed back to the opener after an edit; -1 when the arguments carry none.
   */
  index = -1;
  readonly nameInput = new TextEditingController();
  readonly phoneInput = new TextEditingController();
  readonly storeNameInput = new TextEditingController();
  readonly addressInput = new TextEditingController();
  readonly uploader: ImageAndVideoUploadController;
  private readonly args: unknown;
  private readonly api: CustomerApiService;
  private readonly navigator: RouteNavigator;
  private readonly pickRegion: () => Promise<RegionSelection | null>;
  private readonly pickStoreType: (currentId: string | null) => Promise<CustomerStoreTypeEntity | null>;
  private readonly showSuccess: (message: string, done: () => void) => void;

  constructor(args: unknown, deps: CustomerAddDeps = {}) {
    super();
    this.args = args;
    this.api = deps.api ?? new CustomerApiService();
    this.navigator = deps.navigator ?? appNavigator;
    this.uploader = deps.uploader ?? new ImageAndVideoUploadController({ allowedFileType: UploadFileType.image, maxFileCount: 1 });
    // The service is created when the picker opens, not when the form is built. The same holds for
    // the store type below.
    this.pickRegion = deps.selectRegion ?? (() => IStoreManagerService.create().showsSelectRegionPresent());
    this.pickStoreType = deps.selectStoreType ?? ((id) => IStoreManagerService.create().showSelectStoreTypePresent(id));
    this.showSuccess = deps.showSuccess ?? showCustomerSavedDialog;
    // region and storeType are tracked by reference, so observers react only to a new object.
    // Replace them, as copyWith does, and don't change them in place.
    makeObservable(this, {
      memberId: observable,
      name: observable,
      phone: observable,
      storeName: observable,
      region: observableRef,
      storeType: observableRef,
      storePhoto: observable,
      isEdit: observable,
      readArguments: action,
      applyRegion: action,
      applyStoreType: action,
    });
  }

  get title(): string {
    return this.isEdit ? '编辑客户' : '添加客户';
  }

  /**
   * The arguments are read before setSuccess, so the fields and inputs are already filled when the
   * page is marked ready.
   */
  override onInit(): void {
    super.onInit();
    this.readArguments();
    this.setSuccess();
  }

  override onClose(): void {
    this.nameInput.dispose();
    this.phoneInput.dispose();
    this.storeNameInput.dispose();
    this.addressInput.dispose();
    super.onClose();
  }

  /**
   * Arguments that are not a map leave the form in add mode with its defaults. The customer is
   * used only when isEdit is true.
   */
  readArguments(): void {
    const args = argMap(this.args);
    if (!args) return;
    const customer = argMap(args.customer);
    // A copy for the log only; the real values are read from args and customer below. The spread
    // copies fields as they are, so just the ones named after it are masked.
    const masked = {
      ...args,
      customer: customer && {
        ...customer,
        name: SensitiveDataMasker.maskGeneral(textOf(customer, 'name')),
        phone: SensitiveDataMasker.maskPhone(textOf(customer, 'phone')),
        address: SensitiveDataMasker.maskGeneral(textOf(customer, 'address')),
        region: customer.region === undefined ? undefined : '***',
      },
    };
    LogService.instance.debug(`_initializedFromRouteArguments arguments ${textForm(masked)}`);
    this.isEdit = boolArg(args, 'isEdit', false);
    // An add stops here: its inputs stay empty and openedPhone stays '', so its phone gets no
    // waiver later.
    if (!this.isEdit) return;
    this.index = intArg(args, 'index') ?? -1;
    this.name = textOf(customer, 'name');
    this.phone = textOf(customer, 'phone');
    // Kept apart from phone, which submitting overwrites, so that the two can be compared.
    this.openedPhone = this.phone;
    this.storeName = textOf(customer, 'storeName');
    this.userId = textOf(customer, 'userId');
    this.storePhoto = textOf(customer, 'storePhoto');
    this.memberId = textOf(customer, 'memberId');
    const typeId = customer?.storeTypeId;
    const typeDesc = customer?.storeTypeDesc;
    // Both parts are needed, since the form shows the description and sends the id. With one
    // missing the type stays null and the user is asked to choose.
    if (typeof typeId === 'string' && typeof typeDesc === 'string') this.storeType = new CustomerStoreTypeEntity(typeId, typeDesc);
    if (customer?.region !== undefined && customer.region !== null) {
      // A region that can't be parsed must not stop the form from opening; the region from
      // construction stays and a warning is logged.
      try {
        this.region = AddressRegionModel.fromJson(customer.region);
      } catch (error) {
        LogService.instance.warn(`_initializedFromRouteArguments region ${String(error)}`);
      }
      const shown = this.region.copyWith({ detailedAddress: SensitiveDataMasker.maskGeneral(this.region.detailedAddress) });
      LogService.instance.debug(`_initializedFromRouteArguments region.value ${shown.toString()}`);
    }
    // Makes one entry even when storePhoto is empty. Submitting then reads an empty address from
    // it, and the photo check refuses the form.
    this.uploader.initPickFileList([new VoucherFile(this.storePhoto)]);
    this.nameInput.text = this.name;
    this.phoneInput.text = this.phone;
    this.storeNameInput.text = this.storeName;
    this.addressInput.text = this.region.detailedAddress;
  }

  async selectRegion(): Promise<void> {
    const result = await this.pickRegion();
    if (result) this.applyRegion(result);
  }

  /**
   * Copies only the keys that hold strings and leaves the others out of the changes. Going from
   * 余杭区 to 西湖区 replaces district and districtCode, while the detailed address 古墩路 188 号 stays.
   */
  applyRegion(result: RegionSelection): void {
    const changes: Partial<Record<(typeof REGION_KEYS)[number], string>> = {};
    for (const key of REGION_KEYS) if (typeof result[key] === 'string') changes[key] = result[key];
    this.region = this.region.copyWith(changes);
  }

  /**
   * The current id goes to the picker, null when none is chosen. Leaving the picker without a
   * choice keeps the present type.
   */
  async selectStoreType(): Promise<void> {
    const chosen = await this.pickStoreType(this.storeType?.id ?? null);
    if (chosen) this.applyStoreType(chosen);
  }

  applyStoreType(type: CustomerStoreTypeEntity): void {
    this.storeType = type;
  }

  /**
   * Nothing is awaited here: the picked photo is expected in the uploader, where submitCustomer
   * reads it.
   */
  uploadStorePhoto(): void {
    void showSelectTypeDialog(this.uploader, this.navigator);
  }

  private refuse(message: string): void {
    LogService.instance.error(message);
    Toast.showText(message);
  }

  /** The first failed check, or null when the form can be sent. */
  private firstProblem(): string | null {
    const validPhone = PHONE_PATTERN.test(this.phone);
    // A stored phone may not match the pattern, and an edit of other fields must still go through.
    // Opened with 10000000000 and left alone it passes; changed to 10000000001 it is refused.
    const unchanged = this.isEdit && this.phone !== '' && this.phone === this.openedPhone;
    // The order follows the form from top to bottom, so the user is told about the topmost problem
    // first.
    if (this.name === '') return '请输入姓名';
    if (!validPhone && !unchanged) return '请输入正确的手机号';
    if (this.storeName === '') return '请输入门店名称';
    if (this.region.province === '') return '请选择所在区域';
    if (this.region.detailedAddress === '') return '请输入详细地址';
    if (!this.storeType) return '请选择门店类型';
    if (this.storePhoto === '') return '请上传门店门头照片';
    return null;
  }

  async submitCustomer(): Promise<void> {
    // The checks and the request read the fields, not the inputs, so this copy has to come first.
    // Running it as one action lets observers react once, after all five are set.
    action(() => {
      this.name = this.nameInput.text.trim();
      this.phone = this.phoneInput.text.trim();
      this.storeName = this.storeNameInput.text.trim();
      this.region = this.region.copyWith({ detailedAddress: this.addressInput.text.trim() });
      // Only the first file counts; with none, or one without an address, the photo is empty and
      // the check refuses it.
      this.storePhoto = this.uploader.fileList[0]?.fileUrl ?? '';
    })();
    const problem = this.firstProblem();
    if (problem) return this.refuse(problem);
    this.unFocusAll();
    Loading.show();
    try {
      await this.saveCustomerInfo();
      // Built before the dialog opens; an edit returns for example { index: 2, isEdit: true }, an
      // add just { isEdit: false }.
      const result = this.isEdit ? { index: this.index, isEdit: true } : { isEdit: false };
      // Not awaited: the page is popped only when the dialog runs the callback, while the loading
      // overlay is dismissed right after this call.
      this.showSuccess(this.isEdit ? '客户保存成功' : '客户添加成功', () => this.navigator.pop(result));
    } catch (error) {
      LogService.instance.error(`提交客户信息 ${textForm(error)}`);
      // The server's message is shown only for an ApiException that has one; other errors get the
      // general text. The page stays open in both cases.
      Toast.showText((error instanceof ApiException && error.message) || '保存失败');
    } finally {
      Loading.dismiss();
    }
  }

  async saveCustomerInfo(): Promise<Record<string, unknown>> {
    // An empty memberId is sent as null. The phone is null too when an edit leaves it as opened,
    // so null stands for "not changed" and a changed or added phone goes out in full.
    const req = new CustomerEditReqEntity({
      userId: this.userId,
      memberId: this.memberId === '' ? null : this.memberId,
      stationImg: this.storePhoto,
      userName: this.name,
      phoneNumber: this.isEdit && this.openedPhone !== '' && this.phone === this.openedPhone ? null : this.phone,
      memberName: this.storeName,
      region: this.region,
      storeTypeId: this.storeType?.id ?? null,
    });
    if (this.isEdit) await this.api.editMember({ reqEntity: req });
    else await this.api.addMember({ reqEntity: req });
    // submitCustomer ignores this value and waits only for the call to succeed or throw.
    return req.toJson();
  }
}
