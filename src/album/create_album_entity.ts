// The answer of "/album/option" (create or modify an own album).
import { guardedParse, readInt, readObject, type JsonMap } from '../net/models/json_reader';

export class CreateAlbumEntity {
  result?: CreateAlbumResult;

  /** `json` is the answer's body map; the payload lies under "result". */
  static fromJson(json: JsonMap): CreateAlbumEntity {
    const entity = new CreateAlbumEntity();
    guardedParse('CreateAlbumEntity', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = CreateAlbumResult.fromJson(result);
    });
    return entity;
  }
}

export class CreateAlbumResult {
  /** The new album's id; undefined when the answer carries none. */
  albumId?: number;

  static fromJson(json: JsonMap): CreateAlbumResult {
    const r = new CreateAlbumResult();
    r.albumId = readInt(json, 'albumId');
    return r;
  }
}
