/*
 * Hindi wording for the kept notifications and their alert settings, with the same keys as the
 * English.
 */
import type en from '../en/inbox';
import type { Texts } from '../types';

/**
 * Placeholders are matched by name, so {{screen}} and {{kind}} stay in Latin letters but may move
 * within the sentence.
 */
export default {
  markAllRead: 'सबको पढ़ा हुआ करें',
  settings: 'नोटिफ़िकेशन सेटिंग',
  empty: 'अभी कोई नोटिफ़िकेशन नहीं है',
  opens: '{{screen}} खोलता है',
  unread: 'बिना पढ़ा',
  untitled: 'नोटिफ़िकेशन',
  intro: 'हर नोटिफ़िकेशन "नोटिफ़िकेशन" में रखा जाता है; यहाँ चुनें कि किनके आने पर ऐप में अलर्ट भी दिखे।',
  alertMe: 'ऐप में अलर्ट दिखाएँ',
  alertMeFor: '{{kind}}: ऐप में अलर्ट दिखाएँ',
  kinds: {
    messages: 'संदेश',
    homework: 'गृहकार्य',
    circulars: 'परिपत्र',
    notices: 'सूचनाएँ',
    gallery: 'गैलरी',
    weeklyReport: 'साप्ताहिक रिपोर्ट',
    timetable: 'समय सारणी और छुट्टी में बदलाव',
  },
} satisfies Texts<typeof en>;
