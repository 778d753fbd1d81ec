import { AppConfig } from '../core/config';
import { endpoints } from '../core/endpoint';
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

/** The student services endpoints: request form, reply kind, record builder and the reply fields the screens read. */
export const ServicesApi = endpoints({
  FeeSummary: {
    form: 'enveloped',
    reply: 'plain',
    request: feeRequest,
    fields: {
      OpeningBalance: 'shown',
      Due: 'shown',
      Deposited: 'shown',
      Advance: 'shown',
      DiscountAvailable: 'shown',
      RegistrationFee: 'shown',
      Balance: 'shown',
    },
  },
  FeeReceipts: {
    form: 'enveloped',
    reply: 'plain',
    request: feeRequest,
    fields: {
      ReceiptDate: 'shown',
      ReceiptNo: 'shown',
      Mode: 'shown',
      PaymentMode: 'shown',
      ClassSectionName: 'shown',
      TotalAmount: 'shown',
      // A receipt without remarks may leave the field out: the screen shows the label alone.
      Remarks: 'shown?',
    },
  },
  Transport: {
    form: 'enveloped',
    reply: 'plain',
    request: transportRequest,
    fields: { Vehical: 'shown', RouteNo: 'shown', StopName: 'shown', Timming: 'shown', LiveTrackingURL: 'text' },
  },
  Attender: {
    form: 'enveloped',
    reply: 'plain',
    request: attenderRequest,
    fields: { Photo: 'text', Name: 'shown', Phone: 'shown', Relationship: 'shown' },
  },
  Gallery: {
    form: 'enveloped',
    reply: 'plain',
    request: galleryRequest,
    fields: { GalleryID: 'code', GalleryTitle: 'shown', FilePath: 'text' },
  },
  GalleryImages: { form: 'enveloped', reply: 'plain', request: galleryImagesRequest, fields: { FilePath: 'text' } },
  Notics: {
    form: 'enveloped',
    reply: 'plain',
    request: noticesRequest,
    fields: { MsgTitle: 'shown', Date: 'shown', MsgBody: 'shown', Link: 'text' },
  },
});
