/*
 * Fetches one level of regions under a parent code; each Region takes code and name from the
 * reply, but level and parent from the caller's arguments.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { Region } from '../domain/region';

/**
 * A numeric code such as 330100 becomes '330100'; null and undefined become the empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The administrative-region endpoint, one level at a time. */
export class RegionService {
  async getRegions(level: number, parentCode: string | null): Promise<Region[] | null> {
    const api = container.find(ApiService);
    const data = await api.post('v1/common/query/adminRegion', {
      body: { parentCode, level },
      parser: (json: unknown) => {
        if (!Array.isArray(json)) throw new TypeError('region list is not a list');
        return json.map((item: unknown) => {
          // An entry that is no object turns into a Region with empty code and name and does not
          // fail the list.
          const map = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
          return new Region(text(map.code), text(map.name), level, parentCode);
        });
      },
    });
    return data ?? null;
  }
}
