// One photo chosen for upload. Built by the photo picker, never parsed from JSON.
import type { JsonMap } from '../../net/models/json_reader';

export class UploadImage {
  constructor(
    /** The local file path; replaced by the object key after a successful upload. */
    public fileName: string,
    /** Width in pixels, in decimal; undefined when it was never read. */
    public fileW?: string,
    /** Height in pixels, in decimal; undefined when it was never read. */
    public fileH?: string,
    /** True when the entry comes from a crop. */
    public cropped?: boolean,
  ) {}

  /** "fileName", "fileW", "fileH" in this order (an unknown size is written as null); `cropped` is not written. */
  toJson(): JsonMap {
    return { fileName: this.fileName, fileW: this.fileW ?? null, fileH: this.fileH ?? null };
  }
}
