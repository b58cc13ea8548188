import { serverRequest } from '../app/server/apiPost';
import { base64FromBytes, utf8Bytes } from '../app/server/bytes';
import type { AppConfig } from '../app/server/config';
import { UPLOAD_ENDPOINT } from '../app/server/endpoints';
import type { DebugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import type { ReadFile } from '../platform/fileBytes';
import type { HttpClient } from '../platform/http';
import { compressImage, type CompressionFacilities } from './compressImage';
import { uploadName } from './uploadName';

export interface UploadFacilities extends CompressionFacilities {
  config: AppConfig;
  http: HttpClient;
  readFile: ReadFile;
  log: DebugLog;
}

/** What the upload screen shows of an upload's progress. */
export interface UploadScreen {
  snack(text: string): void;
  alert(message: string, title: string): void;
  returnHome(): void;
}

export interface ProofPhoto {
  imageUri: string;
  no_resi: string;
  status_pengiriman: string;
}

/** Compresses the photo and sends it; every outcome ends on the screen or, for a compression failure, in the log. */
export async function uploadImage(photo: ProofPhoto, facilities: UploadFacilities, screen: UploadScreen): Promise<void> {
  screen.snack('Kirim foto ke CMS Server...');
  let compressed;
  try {
    compressed = await compressImage(photo.imageUri, facilities);
  } catch (error) {
    facilities.log(`compression failed: ${errorText(error)}`);
    return;
  }
  const name = uploadName(photo.no_resi, photo.status_pengiriman) ?? photo.no_resi;
  let status;
  try {
    const image = base64FromBytes(await facilities.readFile(compressed.uri));
    const { url, headers } = serverRequest(facilities.config, UPLOAD_ENDPOINT);
    const request = utf8Bytes(JSON.stringify({ image, name }));
    status = (await facilities.http.post(url, headers, request, { timeLimit: false })).status;
  } catch (error) {
    facilities.log(`upload of ${compressed.path} failed: ${errorText(error)}`);
    screen.alert('', 'Gagal: Jaringan Error');
    return;
  }
  if (status !== 200) {
    screen.alert(`Status ${status}`, 'Gagal: Server menolak foto');
    return;
  }
  screen.snack('Foto terkirim');
  screen.returnHome();
}
