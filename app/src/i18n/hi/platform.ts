/*
 * Hindi for the date picker's texts, shaped like the English.
 */
import type en from '../en/platform';
import type { Texts } from '../types';

export default {
  pickDate: 'तारीख चुनें',
  date: 'तारीख',
  cancel: 'रद्द करें',
  confirm: 'पक्का करें',
} satisfies Texts<typeof en>;
