import type en from '../en/ui';
import type { Texts } from '../types';

export default {
  failure: {
    unreachable: 'स्कूल से संपर्क नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें।',
    unreadable: 'स्कूल से मिला जवाब पढ़ा नहीं जा सका।',
  },
  tryAgain: 'फिर से कोशिश करें',
  offline: 'इंटरनेट कनेक्शन नहीं है',
  saved: 'सहेजा गया: {{at}}',
  selectYear: 'वर्ष चुनें',
  selectMonth: 'महीना चुनें',
  addToCalendar: 'कैलेंडर में जोड़ें',
  nothingToAdd: 'जोड़ने के लिए तारीख वाली कोई चीज़ नहीं है।',
  openDocument: 'दस्तावेज़ खोलें',
  forAccount: '{{account}} के लिए',
} satisfies Texts<typeof en>;
