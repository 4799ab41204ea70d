// The open-screen advertisement's storage and request: the picture of the next start is kept as
// "ads_image.jpg" in the documents directory and its record as the preference "ads_json".
import { Container } from '../platform/container';
import { DocumentsDir } from '../platform/documents_dir';
import { debugLog } from '../platform/log';
import { MyHttpOverrides } from '../net/my_http_overrides';
import { Prefs } from '../platform/preferences';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { isWebUrl } from '../webview/url_match';
import { isJsonMap, type JsonMap } from '../net/models/json_reader';
import { AdsInfo, AdsInfoEntity } from './ads_info';

export const ADS_IMAGE_FILE = 'ads_image.jpg';
export const PREF_ADS_JSON = 'ads_json';
/** A picture that has not arrived after this long counts as a failed download. */
export const ADS_DOWNLOAD_TIMEOUT_MS = 30_000;

const pictureClient = MyHttpOverrides.createHttpClient({ timeoutMs: ADS_DOWNLOAD_TIMEOUT_MS });

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function loggedInUserId(): number {
  return Container.isRegistered(LoginService) ? userIdInt(Container.find(LoginService).userInfo) : 0;
}

export class AdsManager {
  /** Asks "/home/kpimage" for the advertisement of the next start; undefined when the request failed. */
  static async getOpenScreenAdvertising(): Promise<AdsInfoEntity | undefined> {
    try {
      const response = await Container.find(ApiService).getOpenScreenAds({ userId: loggedInUserId() });
      if (!response.success) {
        debugLog(`getOpenScreenAdvertising failed: ${response.msg ?? ''}`);
        return undefined;
      }
      return AdsInfoEntity.fromJson(response.bodyJson ?? {});
    } catch (error) {
      debugLog(`getOpenScreenAdvertising error: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Downloads the picture and, when it is answered with status 200, writes it over the cached
   * file; true once it is written. Any other answer or an error is logged, leaves the file alone
   * and answers false. Only http(s) addresses are fetched.
   */
  static async saveUrlToLocal(url: string): Promise<boolean> {
    try {
      if (!isWebUrl(url)) {
        debugLog(`saveUrlToLocal: not an http(s) address: ${url}`);
        return false;
      }
      const answer = await pictureClient.getBytes(url, { anyStatus: true });
      if (answer.status !== 200) {
        debugLog(`saveUrlToLocal: status ${answer.status}`);
        return false;
      }
      const type = answer.headers.get('content-type') ?? '';
      await DocumentsDir.writeFile(ADS_IMAGE_FILE, new Blob([answer.data], { type }));
      return true;
    } catch (error) {
      debugLog(`saveUrlToLocal error: ${errorText(error)}`);
      return false;
    }
  }

  /** Stores the record's JSON text under "ads_json"; false (logged) when it could not be written. */
  static async saveAdsJsonToLocal(map: JsonMap): Promise<boolean> {
    try {
      await Prefs.setString(PREF_ADS_JSON, JSON.stringify(map));
      return true;
    } catch (error) {
      debugLog(`saveAdsJsonToLocal error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Keeps an advertisement for the next start: its picture first, and its record only once the
   * picture is on the phone, so a picture is never shown with another advertisement's target.
   * A failed download keeps the previous pair; a record that cannot be written drops both.
   */
  static async storeAdvertisement(info: AdsInfo): Promise<void> {
    if (!(await AdsManager.saveUrlToLocal(info.url))) return;
    if (await AdsManager.saveAdsJsonToLocal(info.toJson())) return;
    await AdsManager.cleanLocalFileCache();
    await AdsManager.cleanAdsJsonToLocal();
  }

  /** The stored record; undefined when there is none or it cannot be read. */
  static async getAdsJsonFromLocal(): Promise<AdsInfo | undefined> {
    try {
      const text = await Prefs.getString(PREF_ADS_JSON);
      if (text === undefined || text === '') return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error('not an object');
      return AdsInfo.fromJson(json);
    } catch (error) {
      debugLog(`getAdsJsonFromLocal error: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Empties "ads_json". */
  static async cleanAdsJsonToLocal(): Promise<void> {
    try {
      await Prefs.setString(PREF_ADS_JSON, '');
    } catch (error) {
      debugLog(`cleanAdsJsonToLocal error: ${errorText(error)}`);
    }
  }

  /** Deletes the cached picture when it exists. */
  static async cleanLocalFileCache(): Promise<void> {
    try {
      await DocumentsDir.deleteFile(ADS_IMAGE_FILE);
    } catch (error) {
      debugLog(`cleanLocalFileCache error: ${errorText(error)}`);
    }
  }

  /** Whether a cached picture exists and is at least 1 byte long. */
  static async hasCachedImage(): Promise<boolean> {
    try {
      return ((await DocumentsDir.fileSize(ADS_IMAGE_FILE)) ?? 0) >= 1;
    } catch (error) {
      debugLog(`cached picture not read: ${errorText(error)}`);
      return false;
    }
  }
}
