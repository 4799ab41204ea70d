// Registers uploaded photos with an own album on the general API ("/v1/release"), one request per
// photo, all started at once, with one overall result when the last answer is in.
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdInt } from '../../service/request_user_id';
import type { UploadImage } from './upload_image';

function currentUserId(): number {
  return userIdInt(Container.isRegistered(LoginService) ? Container.find(LoginService).userInfo : undefined);
}

/**
 * One registration; the callback gets the answer's success (false for a request that threw). A
 * photo whose size was never read is not sent (the album could not lay it out) and fails.
 */
export async function publishImageToAlbum(albumId: number, image: UploadImage, callback: (success: boolean) => void): Promise<void> {
  let success = false;
  try {
    if (image.fileW === undefined || image.fileH === undefined) throw new Error(`no size for ${image.fileName}`);
    const response = await Container.find(ApiService).releaseImageToAlbum({
      userId: currentUserId(),
      workType: 2,
      authority: 3,
      albumIds: String(albumId),
      coverFileName: image.fileName,
      coverW: image.fileW,
      coverH: image.fileH,
    });
    success = response.success;
  } catch (error) {
    debugLog(`发布图片出错: ${error instanceof Error ? error.message : String(error)}`);
  }
  callback(success);
}

/** The overall result of registering a list: true when all succeeded; `refused` lists the others. */
export type PublishListCallback = (success: boolean, refused: UploadImage[]) => void;

/**
 * Registers every photo; `callback` runs once, after the last answer: true when all succeeded,
 * with the photos that were not registered. Nothing happens for an empty list. Returns when all
 * requests have been started.
 */
export function publishImageListToAlbum(albumId: number, images: UploadImage[], callback: PublishListCallback): void {
  if (images.length === 0) return;
  let successCount = 0;
  let failCount = 0;
  const totalImages = images.length;
  const refused: UploadImage[] = [];
  for (const image of images) {
    void publishImageToAlbum(albumId, image, (success) => {
      if (success) successCount += 1;
      else {
        failCount += 1;
        refused.push(image);
      }
      if (successCount + failCount === totalImages) callback(successCount === totalImages, refused);
    });
  }
}
