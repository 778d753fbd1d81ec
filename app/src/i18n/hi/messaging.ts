/*
 * Hindi wording for message cards, sent messages, writing and closing a conversation, type-checked
 * against the English.
 */
import type en from '../en/messaging';
import type { Texts } from '../types';

/**
 * The labels under sent end in a colon and a blank while those under card have neither, so the two
 * groups cannot be swapped. card.from and card.communicationBy share one Hindi text but remain
 * separate keys.
 */
export default {
  card: {
    from: 'भेजने वाले',
    teacher: 'शिक्षक',
    date: 'तारीख',
    message: 'संदेश',
    communicationBy: 'भेजने वाले',
  },
  sent: {
    teacher: 'शिक्षक: ',
    date: 'तारीख: ',
    message: 'संदेश: ',
  },
  details: {
    none: 'कोई संदेश नहीं मिला',
  },
  write: {
    selectTeacher: 'शिक्षक चुनें',
    noTeacher: 'कृपया शिक्षक का नाम चुनें',
    selectClass: 'कक्षा चुनें',
    noClass: 'कृपया कक्षा चुनें',
    noMessage: 'कृपया संदेश लिखें',
    messagePlaceholder: 'अपना संदेश लिखें...',
    send: 'भेजें',
  },
  controls: {
    reply: 'जवाब दें',
    closeChat: 'बातचीत बंद करें',
    openConversation: 'बातचीत खोलें',
    confirmTitle: 'पुष्टि करें',
    confirmClose: 'क्या आप सच में यह बातचीत बंद करना चाहते हैं?',
    cancel: 'रद्द करें',
    yes: 'हाँ',
  },
} satisfies Texts<typeof en>;
