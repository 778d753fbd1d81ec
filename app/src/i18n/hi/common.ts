/*
 * Hindi for the words shared across screens, held to the English file's keys by the type check.
 */
import type en from '../en/common';
import type { Texts } from '../types';

export default {
  ok: 'ठीक है',
  cancel: 'रद्द करें',
  close: 'बंद करें',
  confirm: 'पक्का करें',
  yes: 'हाँ',
  no: 'नहीं',
  view: 'देखें',
  loading: 'लोड हो रहा है',
  search: 'खोजें...',
  noData: 'कोई जानकारी नहीं मिली',
} satisfies Texts<typeof en>;
