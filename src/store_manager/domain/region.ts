/** One administrative region: level 1 province, 2 city, 3 district, 4 street or town. */
export class Region {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly level: number,
    readonly parentCode: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name, level: this.level, parentCode: this.parentCode };
  }
}

/** The keys of the map that the region sheet closes with, and that it reads as its prefill. */
export type RegionSelection = {
  region: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  subdistrict: string;
  subdistrictCode: string;
};

export type RegionParams = { [K in keyof RegionSelection]?: string | null };
