/*
 * Hindi wording for the shared views, such as failure notices, the offline line and calendar
 * messages.
 */
import type en from '../en/ui';
import type { Texts } from '../types';

/**
 * The _one and _other keys are two forms of one text, asked for without the suffix and picked by
 * count: calendarAdded with count 1 uses प्रविष्टि, with 3 प्रविष्टियाँ. Both suffixes must stay
 * as spelled, and so must {{count}}, {{at}} and {{account}}.
 */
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
  calendarAdded_one: '{{count}} प्रविष्टि आपके कैलेंडर में जोड़ी गई।',
  calendarAdded_other: '{{count}} प्रविष्टियाँ आपके कैलेंडर में जोड़ी गईं।',
  calendarUpdated_one: '{{count}} प्रविष्टि पहले से आपके कैलेंडर में थी, उसे अद्यतन कर दिया गया।',
  calendarUpdated_other: '{{count}} प्रविष्टियाँ पहले से आपके कैलेंडर में थीं, उन्हें अद्यतन कर दिया गया।',
  calendarNotAdded: 'तारीखें नहीं जोड़ी जा सकीं। कृपया इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  openDocument: 'दस्तावेज़ खोलें',
  forAccount: '{{account}} के लिए',
} satisfies Texts<typeof en>;
