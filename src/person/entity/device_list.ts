// The user's bound frames: the answer of "/device/list". Only the number of entries is used.
import { appendItems, guardedParse, readList, readText, type JsonMap } from '../../net/models/json_reader';

export class DeviceList {
  result?: DeviceInfo[];

  /** `json` is the answer's body map; the frames lie under "result". */
  static fromJson(json: JsonMap): DeviceList {
    const list = new DeviceList();
    guardedParse('DeviceList', () => {
      const items = readList(json, 'result');
      if (items === undefined) return;
      list.result = [];
      appendItems(list.result, items, 'result', DeviceInfo.fromJson);
    });
    return list;
  }
}

/** One bound frame. Keeps nothing: "deviceId" and "deviceName" are only checked to be texts (or null). */
export class DeviceInfo {
  static fromJson(json: JsonMap): DeviceInfo {
    readText(json, 'deviceId');
    readText(json, 'deviceName');
    return new DeviceInfo();
  }
}

/** The number of frames a successful "/device/list" answer names (0 when it names none). */
export function boundFrameCount(answer: { bodyJson?: JsonMap }): number {
  return DeviceList.fromJson(answer.bodyJson ?? {}).result?.length ?? 0;
}
