// The album page's publish action on an own album: pick up to 9 photos, crop and upload them on the
// picker page, register them with the album and reload its images 1 second later. The picker page
// learns which photos were not registered, keeps them and says how many failed.
import { runInAction } from 'mobx';
import { ImagePicker } from '../../platform/image_picker/image_picker';
import type { LocalFile } from '../../platform/image_picker/local_files';
import { Loading } from '../../platform/loading';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';
import { sendAnalyticsEvent } from '../../report/analytics_event';
import { MAX_PICK_IMAGES } from '../../image_picker/pick_limit';
import type { PickerResultCallback } from '../../image_picker/image_picker_page_state';
import { navigate } from '../../navigator';
import { StripAction, type SubscribeAlbumController } from './subscribe_album_controller';
import type { PublishListCallback } from './album_image_publisher';
import type { UploadImage } from './upload_image';

export const PUBLISH_FAILED_TOAST = '图片上传失败';
export const PUBLISHED_TOAST = '图片已上传';
/** Delay between the last registration and the reload of the album's images. */
export const PUBLISH_RELOAD_DELAY_MS = 1000;

/** What the publish action needs of its album page. */
export interface PublishHost {
  albumId: number;
  /** The album page is still open. */
  isShown(): boolean;
  /** The page's controller, while it has one. */
  controller(): SubscribeAlbumController | undefined;
}

export interface PublishDeps {
  pickImages(): Promise<LocalFile[]>;
  openPicker(files: LocalFile[], onResult: PickerResultCallback): Promise<unknown>;
  publish(controller: SubscribeAlbumController, albumId: number, images: UploadImage[], callback: PublishListCallback): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const pickPublishImages = (): Promise<LocalFile[]> =>
  ImagePicker.pickMultiImage({ limit: MAX_PICK_IMAGES, maxWidth: 1080, maxHeight: 1920, imageQuality: 100 });

/**
 * The final result of the registrations. A failure shows no toast here: the picker page, which
 * keeps the photos that were not registered, says how many failed. While the picker page still
 * holds photos (`pickerDone` false) the album reloads quietly, without overlay and toast, so the
 * picker page's count is what the user reads.
 */
export function onPublishFinished(host: PublishHost, success: boolean, pickerDone = true): void {
  if (!host.isShown()) {
    Loading.dismiss();
    return;
  }
  if (!success) {
    Loading.dismiss();
    void sendAnalyticsEvent('upload_server_failure', { action: 'clickUpload' });
    return;
  }
  void sendAnalyticsEvent('upload_server_success', { action: 'clickUpload' });
  if (!pickerDone) {
    Loading.dismiss();
    setTimeout(() => void host.controller()?.queryImageList(host.albumId, { showLoading: false }), PUBLISH_RELOAD_DELAY_MS);
    return;
  }
  setTimeout(() => {
    const controller = host.controller();
    if (!controller) {
      Loading.dismiss();
      return;
    }
    void controller
      .queryImageList(host.albumId, {
        showLoading: false,
        resultCallback: (ok) => {
          if (!ok) return;
          const first = controller.images[0];
          if (first) {
            runInAction(() => (controller.stripAction = StripAction.rebuild));
            controller.currentImageUrl = first.url ?? '';
          }
          Toast.show(PUBLISHED_TOAST);
        },
      })
      .finally(() => Loading.dismiss());
  }, PUBLISH_RELOAD_DELAY_MS);
}

/**
 * The picker page's answer: the uploaded photos, or null when the upload failed; `pickerDone` is
 * false when some of its photos did not reach the store. Resolves, once the registrations are
 * over, with the photos that were not registered.
 */
export function onPickerResult(host: PublishHost, images: UploadImage[] | null, publish: PublishDeps['publish'], pickerDone = true): Promise<UploadImage[]> {
  if (images === null || images.length === 0) {
    if (host.isShown()) Toast.show(PUBLISH_FAILED_TOAST);
    return Promise.resolve(images ?? []);
  }
  Loading.show('刷新中...');
  const controller = host.controller();
  if (!controller) {
    // Without its controller the page cannot register anything: nothing waits for the overlay.
    Loading.dismiss();
    return Promise.resolve(images);
  }
  return new Promise((resolve) => {
    publish(controller, host.albumId, images, (success, refused) => {
      onPublishFinished(host, success, pickerDone);
      resolve(refused);
    });
  });
}

/** The publish icon's tap. Any error of picking or opening the picker page is only logged. */
export async function publishImage(host: PublishHost, deps: PublishDeps): Promise<void> {
  void sendAnalyticsEvent('click_upload', { action: 'clickUpload', albumId: host.albumId });
  try {
    const files = await deps.pickImages();
    if (files.length === 0) return;
    await deps.openPicker(files, (images, allUploaded) => onPickerResult(host, images, deps.publish, allUploaded));
  } catch (error) {
    debugLog(`发布图片出错: ${errorText(error)}`);
  }
}

/** The publish action's view of an album page's state. */
export function albumPublishHost(state: { args: { albumId: number }; isShown: boolean; controller: SubscribeAlbumController }): PublishHost {
  return {
    albumId: state.args.albumId,
    isShown: () => state.isShown,
    controller: () => (state.isShown ? state.controller : undefined),
  };
}

export const defaultPublishDeps: PublishDeps = {
  pickImages: pickPublishImages,
  openPicker: (files, onResult) => navigate('ImagePickerPage', { files, onResult }),
  publish: (controller, albumId, images, callback) => controller.publishImageListToAlbum(albumId, images, callback),
};
