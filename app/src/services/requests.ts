import { AppConfig } from '../core/config';
import type { RequestRecord } from '../core/api';
import { encipheredCode, userTypeOf, yearRequest } from '../core/fields';
import type { LoginRecord } from '../core/session';

// The request records of the student services screens, one builder per endpoint, in wire
// order. Kept free of React Native so that Node tools send exactly what the screens send.

/** The request of "FeeSummary" and "FeeReceipts" (the same record to each), in wire order. */
export function feeRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The "Transport" request, in wire order. */
export function transportRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The "Attender" request, in wire order. */
export function attenderRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The "Gallery" request, in wire order. */
export function galleryRequest(user: LoginRecord) {
  return yearRequest(user);
}

/** The "GalleryImages" request, in wire order; `GalleryID` goes exactly as the album gave it. */
export function galleryImagesRequest(user: LoginRecord, album: { GalleryID?: unknown } | undefined): RequestRecord {
  return {
    AuthenticationToken: AppConfig.AuthenticationToken,
    StudentCode: encipheredCode(user),
    UserType: userTypeOf(user),
    GalleryID: album?.GalleryID as RequestRecord[string],
  };
}

/** The "Notics" request, in wire order. */
export function noticesRequest(user: LoginRecord) {
  return yearRequest(user);
}
