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

/** One registration; the callback gets the answer's success (false for a request that threw). */
export async function publishImageToAlbum(albumId: number, image: UploadImage, callback: (success: boolean) => void): Promise<void> {
  let success = false;
  try {
    const response = await Container.find(ApiService).releaseImageToAlbum({
      userId: currentUserId(),
      workType: 2,
      authority: 3,
      albumIds: String(albumId),
      coverFileName: image.fileName,
      coverW: image.fileW ?? 'null',
      coverH: image.fileH ?? 'null',
    });
    success = response.success;
  } catch (error) {
    debugLog(`发布图片出错: ${error instanceof Error ? error.message : String(error)}`);
  }
  callback(success);
}

/**
 * Registers every photo; `callback` runs once, after the last answer: true when all succeeded.
 * Nothing happens for an empty list. Returns when all requests have been started.
 */
export function publishImageListToAlbum(albumId: number, images: UploadImage[], callback: (success: boolean) => void): void {
  if (images.length === 0) return;
  let successCount = 0;
  let failCount = 0;
  const totalImages = images.length;
  for (const image of images) {
    void publishImageToAlbum(albumId, image, (success) => {
      if (success) successCount += 1;
      else failCount += 1;
      if (successCount + failCount === totalImages) callback(successCount === totalImages);
    });
  }
}
