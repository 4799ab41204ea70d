// An album's images: the answer of "/album/image".
import { appendItems, guardedParse, readInt, readList, readText, type JsonMap } from '../../net/models/json_reader';

/**
 * Keeps two empty cases apart: result is undefined when the answer had no list, and an empty array
 * when the list was there without items. removeImage relies on this and does nothing while result
 * is undefined.
 */
export class AlbumDetail {
  result?: AlbumDetailItem[];

  /** `json` is the answer's body map; the images lie under "result". */
  static fromJson(json: JsonMap): AlbumDetail {
    const detail = new AlbumDetail();
    guardedParse('AlbumDetail', () => {
      const items = readList(json, 'result');
      if (items === undefined) return;
      // Assigned before the items are appended, so an empty list still gives an array.
      detail.result = [];
      appendItems(detail.result, items, 'result', AlbumDetailItem.fromJson);
    });
    return detail;
  }

  toJson(): JsonMap {
    // Leaves the key out when there is no list, so fromJson reads it back as undefined.
    return this.result === undefined ? {} : { result: this.result.map((i) => i.toJson()) };
  }
}

export class AlbumDetailItem {
  imageId = 0;
  title = '';
  rtime = 0;
  /** Picture address. */
  url = '';
  /** Like count. */
  hot = 0;
  path = '';
  /** Name of the album the image belongs to. */
  albumName = '';
  /** Id of that album. */
  albumId = 0;
  includeCount = 0;
  /**
   * Decides the third button on an own album: any text means the image was filed and can be taken
   * out, an empty one means an uploaded photo to delete.
   */
  includeNumber = '';

  static fromJson(json: JsonMap): AlbumDetailItem {
    const item = new AlbumDetailItem();
    item.imageId = readInt(json, 'imageId', 0);
    item.title = readText(json, 'title', '');
    item.rtime = readInt(json, 'rtime', 0);
    item.url = readText(json, 'url', '');
    item.hot = readInt(json, 'hot', 0);
    item.path = readText(json, 'path', '');
    item.albumName = readText(json, 'albumName', '');
    item.albumId = readInt(json, 'albumId', 0);
    item.includeCount = readInt(json, 'includeCount', 0);
    item.includeNumber = readText(json, 'includeNumber', '');
    return item;
  }

  toJson(): JsonMap {
    return {
      imageId: this.imageId,
      title: this.title,
      rtime: this.rtime,
      url: this.url,
      hot: this.hot,
      path: this.path,
      albumName: this.albumName,
      albumId: this.albumId,
      includeCount: this.includeCount,
      includeNumber: this.includeNumber,
    };
  }
}
