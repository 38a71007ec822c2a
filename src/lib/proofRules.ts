// Rules of the signature and name steps of a stop's proof.

/**
 * The receiver's e-mail: empty, or word characters (ASCII letters, digits, "_") in runs joined
 * by single "." or "-", an "@", a domain of the same form, and one or more endings of a "." and
 * two or more word characters (".info", ".email" and the newer long endings are real addresses).
 * Any run of such endings can be read as domain runs followed by its last ending, so only the
 * last one is matched apart: the same texts pass, and a long typed text is checked in linear
 * time (a repeated ending group after the domain's runs made the engine try every split of
 * them, quadratic in the length).
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export function isAcceptableEmail(email: unknown): boolean {
  if (email === undefined || email === null || email === '') return true;
  return typeof email === 'string' && EMAIL.test(email);
}

export const SNAPSHOT_FAILURE_MESSAGE =
  'There was an error uploading the signature document. If this problem persists, please contact Trovalin customer service.';
export const CAMERA_REFUSED_TITLE = 'Enable Camera Permissions';
export const CAMERA_REFUSED_MESSAGE =
  "In order to capture and upload job documents, you must authorize this app to access your device's camera.";

/** Missing, empty or only white space. */
export function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

export const NAME_MAX_LENGTH = 30;

/** The name question: the shipper's for the stop titled exactly "Pickup", else the receiver's. */
export function nameQuestionKey(
  category: unknown,
): 'WHERE_PICKUP_FREIGHT_FROM' | 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO' {
  return category === 'Pickup' ? 'WHERE_PICKUP_FREIGHT_FROM' : 'WHO_DID_YOU_DELIVER_THE_FREIGHT_TO';
}

/** After the name is approved: drayage and rail ask about documents, the rest open the camera. */
export function afterApproval(shipmentType: unknown): 'documentsQuestion' | 'camera' {
  return shipmentType === 'drayage' || shipmentType === 'rail' ? 'documentsQuestion' : 'camera';
}
