// Uploads picked photos straight to the upload bucket of the object store with a POST-object form
// signed by the temporary credentials. Only static operations, no state. The credentials are
// secrets: they go into the form and nowhere else (never into the debug log).
import type { UploadImage } from '../album/detail/upload_image';
import { AppConfig } from '../config';
import { REQUEST_TIMEOUT_MS } from '../net/request_client';
import { isSecureOrLoopback } from '../net/secure_address';
import { debugLog } from '../platform/log';
import { fileNameOf, readLocalFile } from '../platform/image_picker/local_files';
import { objectKeyFor, policyBase64, policySignature } from './oss_post_form';

/** Passes per photo: the first and at most two more for the photos that failed. */
export const MAX_UPLOAD_PASSES = 3;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function headerLines(headers: Headers): string {
  const lines: string[] = [];
  headers.forEach((value, name) => lines.push(`${name}: ${value}`));
  return lines.join('\n');
}

/**
 * The bucket address to post to: the setting without its trailing "/", or '' when it is unusable.
 * The form carries the security token and a signature, so it goes over HTTPS; plain HTTP is
 * accepted only for a bucket on this machine (the local backend).
 */
export function uploadBucketAddress(setting: string = AppConfig.uploadBucketUrl): string {
  return isSecureOrLoopback(setting) ? setting.replace(/\/+$/, '') : '';
}

export class ImageUploader {
  private constructor() {}

  /**
   * Uploads one local file; the object key on success, '' when the store refused it or the post
   * failed. A local file that cannot be read (or a signature that cannot be made) rejects.
   */
  static async uploadImage(path: string, accessKeySecret: string, accessKeyId: string, securityToken: string): Promise<string> {
    const policy = policyBase64();
    const signature = await policySignature(policy, accessKeySecret);
    const key = objectKeyFor(path);
    const blob = await readLocalFile(path);

    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('x-oss-security-token', securityToken);
    form.append('Content-Type', 'image/jpeg,image/png');
    form.append('file', new Blob([blob], { type: 'image/jpeg' }), fileNameOf(path));

    const bucket = uploadBucketAddress();
    if (bucket === '') {
      debugLog('上传图片失败：  the upload bucket address is not an HTTPS address');
      return '';
    }
    let response: Response;
    let body: string;
    // A stalled bucket must not keep publishing waiting for ever: the post and its answer get the
    // app's request time-out, and a timed-out post is a failure like any other.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`)), REQUEST_TIMEOUT_MS);
    try {
      response = await fetch(`${bucket}/`, { method: 'POST', body: form, signal: abort.signal });
      body = await response.text();
    } catch (error) {
      debugLog(`上传图片失败：  ${errorText(abort.signal.aborted ? abort.signal.reason : error)}`);
      return '';
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 200) {
      debugLog(headerLines(response.headers));
      debugLog(body);
      debugLog(`上传图片成功: ${bucket}/${key}`);
      return key;
    }
    debugLog(`上传图片失败, 错误码：  ${response.status}`);
    return '';
  }

  /**
   * Uploads the photos one after the other, retrying the failed ones in up to three passes; the
   * photos that reached the store, each with `fileName` now its object key, in the order in which
   * they succeeded.
   */
  static async batchUploadImages(
    images: UploadImage[],
    accessKeySecret: string,
    accessKeyId: string,
    securityToken: string,
  ): Promise<UploadImage[]> {
    const uploaded: UploadImage[] = [];
    let pending = [...images];
    for (let pass = 1; pass <= MAX_UPLOAD_PASSES; pass++) {
      const failed: UploadImage[] = [];
      for (const image of pending) {
        try {
          const key = await ImageUploader.uploadImage(image.fileName, accessKeySecret, accessKeyId, securityToken);
          if (key !== '') {
            image.fileName = key;
            uploaded.push(image);
          } else {
            failed.push(image);
          }
        } catch (error) {
          debugLog(`上传图片失败：${errorText(error)}`);
          failed.push(image);
        }
      }
      if (failed.length === 0) {
        debugLog('所有图片上传完成');
        return uploaded;
      }
      if (pass === MAX_UPLOAD_PASSES) break;
      debugLog(`重新上传失败的图片：${failed.map((f) => fileNameOf(f.fileName)).join(', ')}`);
      pending = failed;
    }
    debugLog('超过最大重试次数，部分图片上传失败');
    return uploaded;
  }
}
