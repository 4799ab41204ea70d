// The answer of "/home/config": the home switches, the VIP price and the newest app version.
import type { ServerResponse } from '../../net/models/api_response/server_response';
import { guardedParse, readInt, readObject, type JsonMap } from '../../net/models/json_reader';

export class HomeConfigEntity {
  result?: HomeConfigInfo;

  /** `json` is the answer's body map; the configuration lies under "result". */
  static fromJson(json: JsonMap): HomeConfigEntity {
    const entity = new HomeConfigEntity();
    guardedParse('HomeConfigEntity', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = HomeConfigInfo.fromJson(result);
    });
    return entity;
  }
}

export class HomeConfigInfo {
  /** Switch of the home banners and member benefits; readers test only for 1. */
  v1 = 0;
  /** The VIP price. */
  v2 = 0;
  /** The newest Android version number. */
  v3 = 0;

  static fromJson(json: JsonMap): HomeConfigInfo {
    const info = new HomeConfigInfo();
    info.v1 = readInt(json, 'v1', 0);
    info.v2 = readInt(json, 'v2', 0);
    info.v3 = readInt(json, 'v3', 0);
    readInt(json, 'v4', 0); // checked, not kept
    return info;
  }
}

/** The "v1" switch that a "v1" configuration answer gives: its value when answered, 1 when refused. */
export function homeConfigV1Of(response: ServerResponse): number {
  if (!response.success) return 1;
  return HomeConfigEntity.fromJson(response.bodyJson ?? {}).result?.v1 ?? 0;
}
