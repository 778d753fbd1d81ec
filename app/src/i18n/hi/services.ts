/*
 * Hindi wording for the fee, transport, notice and gallery screens, checked against the English
 * keys at compile time.
 */
import type en from '../en/services';
import type { Texts } from '../types';

/**
 * Placeholders are filled by name, not position, so Hindi can put the total first: picture 3 of 10
 * reads "10 में से तस्वीर 3". In fee, mode is worded as the instalment and paymentMode as the way
 * of paying, so they are not interchangeable.
 */
export default {
  fee: {
    feeTab: 'शुल्क',
    receiptTab: 'रसीदें',
    openingBalance: 'आरंभिक शेष',
    due: 'देय राशि',
    deposited: 'जमा राशि',
    advance: 'अग्रिम',
    discountAvailable: 'उपलब्ध छूट',
    registrationFee: 'पंजीकरण शुल्क',
    balance: 'शेष राशि',
    receiptDate: 'रसीद की तारीख',
    receiptNo: 'रसीद नंबर',
    mode: 'किस्त',
    paymentMode: 'भुगतान का तरीका',
    className: 'कक्षा',
    totalAmount: 'कुल राशि',
    remarks: 'टिप्पणी',
  },
  transport: {
    vehicle: 'वाहन',
    routeNo: 'रूट नंबर',
    stopName: 'स्टॉप',
    timing: 'समय',
    liveTracking: 'लाइव ट्रैकिंग',
  },
  notices: {
    openNotice: 'सूचना खोलें',
    viewNotice: 'सूचना देखें',
  },
  noticePage: {
    saved: 'तस्वीर सहेज ली गई',
    notSaved: 'तस्वीर सहेजी नहीं जा सकी',
    saveTitle: 'तस्वीर सहेजें',
    saveQuestion: 'क्या यह तस्वीर अपने डिवाइस में सहेजनी है?',
    cancel: 'रद्द करें',
    save: 'सहेजें',
  },
  gallery: {
    openPicture: 'तस्वीर {{number}} पूरी स्क्रीन पर खोलें',
    showPicture: 'तस्वीर {{number}} दिखाएँ',
    pictureOf: '{{total}} में से तस्वीर {{number}}',
    close: 'बंद करें',
  },
} satisfies Texts<typeof en>;
