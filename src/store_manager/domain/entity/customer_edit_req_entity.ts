import type { AddressRegionModel } from '../address_region_model';

/** The body of adding and of editing a customer; every key is written, absent ones as null. */
export class CustomerEditReqEntity {
  constructor(
    readonly f: {
      userId: string;
      memberId: string | null;
      stationImg: string;
      userName: string;
      phoneNumber: string | null;
      memberName: string;
      region: AddressRegionModel;
      storeTypeId: string | null;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const f = this.f;
    return {
      userId: f.userId,
      memberId: f.memberId,
      stationImg: f.stationImg,
      userName: f.userName,
      phoneNumber: f.phoneNumber,
      memberName: f.memberName,
      region: f.region.toJson(),
      storeTypeId: f.storeTypeId,
    };
  }
}
