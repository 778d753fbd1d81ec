/*
 * Hindi wording for the attendance, homework, circular, calendar, syllabus, subject, time table,
 * result and weekly report screens, looked up under the academics namespace. The English texts are
 * imported as a type alone: they check the shape below at compile time and add nothing to the
 * Hindi chunk the web page fetches.
 */
import type en from '../en/academics';
import type { Texts } from '../types';

/**
 * Only values are translated; keys stay as in English, because lookups go by key. Under
 * result.fields the keys are the service's own field names, so MaxMarks leads to पूर्णांक, and a
 * renamed key would no longer match. The colon and trailing blank of circular.subject are part of
 * its text.
 */
export default {
  attendance: {
    month: 'महीना',
    present: 'उपस्थित',
    percentage: 'प्रतिशत',
  },
  homework: {
    selectType: 'प्रकार चुनें',
    selectSubject: 'विषय चुनें',
    searchSubject: 'विषय खोजें...',
    view: 'देखें',
    addAll: 'ये सब कैलेंडर में जोड़ें',
    type: 'प्रकार',
    className: 'कक्षा',
    date: 'तारीख',
    subject: 'विषय',
    title: 'शीर्षक',
    description: 'विवरण',
    done: 'पूरा हुआ',
  },
  circular: {
    subject: 'विषय: ',
    fromDate: 'कब से',
    toDate: 'कब तक',
  },
  academicCalendar: {
    addMonth: 'इस महीने के कार्यक्रम कैलेंडर में जोड़ें',
    eventType: 'कार्यक्रम का प्रकार',
    title: 'शीर्षक',
    description: 'विवरण',
    startDate: 'शुरुआत',
    endDate: 'समाप्ति',
  },
  syllabus: {
    className: 'कक्षा',
    description: 'विवरण',
  },
  mySubjects: {
    selectClassSection: 'कक्षा और सेक्शन चुनें',
    noConnection: 'कृपया अपना इंटरनेट कनेक्शन जाँचें।',
    subject: 'विषय',
    faculty: 'शिक्षक',
  },
  timeTable: {
    addWeek: 'इस सप्ताह की कक्षाएँ कैलेंडर में जोड़ें',
    period: 'पीरियड',
    faculty: 'शिक्षक',
    timing: 'समय',
    subject: 'विषय',
  },
  result: {
    internalMarks: 'आंतरिक अंक',
    onlineResult: 'ऑनलाइन परिणाम',
    selectExam: 'परीक्षा चुनें',
    selectClass: 'कक्षा चुनें',
    type: 'प्रकार',
    className: 'कक्षा',
    assignmentDate: 'असाइनमेंट की तारीख',
    subject: 'विषय',
    title: 'शीर्षक',
    description: 'विवरण',
    fields: {
      Exam: 'परीक्षा',
      Subject: 'विषय',
      MaxMarks: 'पूर्णांक',
      MarksObtained: 'प्राप्त अंक',
      Grade: 'ग्रेड',
    },
  },
  weeklyReport: {
    selectYear: 'वर्ष चुनें',
    selectWeek: 'सप्ताह चुनें',
    view: 'रिपोर्ट देखें',
  },
} satisfies Texts<typeof en>;
