/*
 * Hindi wording for signing in and for the forgotten password form, checked against the English
 * shape at compile time.
 */
import type en from '../en/account';
import type { Texts } from '../types';

/**
 * Leading blanks belong to the strings: userNameCaption differs from userName by its blank alone.
 * The username prompt stands under both login and forgot, so a rewording has to be made twice.
 */
export default {
  login: {
    title: ' लॉगिन',
    subtitle: ' अपने खाते में जाएँ',
    userName: 'यूज़रनेम',
    password: 'पासवर्ड',
    button: 'लॉगिन करें',
    forgot: 'पासवर्ड भूल गए?',
    enterUserName: 'कृपया यूज़रनेम डालें',
    enterPassword: 'कृपया पासवर्ड डालें',
    invalid: 'यूज़रनेम या पासवर्ड सही नहीं है',
  },
  forgot: {
    title: ' पासवर्ड भूल गए',
    selectType: 'कृपया चुनें कि आप कौन हैं',
    employee: 'कर्मचारी',
    student: 'विद्यार्थी',
    typePlaceholder: 'आप कौन हैं, चुनें',
    search: 'खोजें...',
    userNameCaption: ' यूज़रनेम',
    userName: 'यूज़रनेम',
    send: 'भेजें',
    pickType: 'कृपया चुनें कि आप कौन हैं',
    enterUserName: 'कृपया यूज़रनेम डालें',
  },
} satisfies Texts<typeof en>;
