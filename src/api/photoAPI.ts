import { ENV } from '../config/ENV';
import { settings } from '../config/settings';
import { getAuthCredentials, requireDriverId } from './credentials';
import { describeFile } from './fileNames';
import {
  AppError,
  apiPath,
  InvalidAnswerError,
  isSuccessStatus,
  parseJson,
  refusedToken,
  send,
} from './http';
import { asRecord } from '../lib/recordGuards';

/** A capture as the camera hands it over. */
export interface CapturedPhoto {
  uri?: string;
  /** The image as Base64 text, present when the capture asked for it. */
  base64?: string;
}

/** The service's judgement of a document photo. */
export interface PhotoAnalysis {
  success: boolean;
  confidence?: number;
}

/** The photo-recognition service, which judges whether a proof photo can be read. */
export const photoAPI = {
  /**
   * Sends one photo (as Base64 inside JSON) for recognition. `path` is the photo's location
   * without the "file://" prefix; its last component names the file.
   */
  async photoAnalysis(path: string, photo: CapturedPhoto): Promise<PhotoAnalysis> {
    const host = await ENV.getAWSEndpoint();
    const credentials = await getAuthCredentials();
    const { token } = credentials;
    const user_id = requireDriverId(credentials);
    if (typeof photo?.base64 !== 'string' || photo.base64 === '') {
      throw new AppError('missingInput', 'The photo has no Base64 content');
    }
    const { name, type } = await describeFile(path, 'photo');
    const response = await send({
      method: 'POST',
      host,
      path: apiPath`/photo/${user_id}/recognize`,
      token,
      body: { name, type, data: photo.base64, key: settings.photo.key },
    });
    if (response.status === 403) throw refusedToken();
    if (response.status === 400) throw new AppError('backendMessage', 'server error', 400);
    if (!isSuccessStatus(response.status)) {
      throw new AppError('backendMessage', 'unexpected response status', response.status);
    }
    const answer = asRecord(parseJson(response));
    if (typeof answer?.success !== 'boolean') throw new InvalidAnswerError(response.status);
    const confidence = typeof answer.confidence === 'number' ? answer.confidence : undefined;
    return { success: answer.success, confidence };
  },
};
