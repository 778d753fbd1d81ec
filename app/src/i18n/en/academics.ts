// The academics screens' texts as the school words them, blanks included: a label's trailing
// blank is part of how its card row reads.
export default {
  attendance: {
    month: 'Month',
    present: 'Present',
    percentage: 'Percentage',
  },
  homework: {
    selectType: 'Select Type',
    selectSubject: 'Search',
    searchSubject: 'Search Subject...',
    view: 'View',
    addAll: 'Add these to calendar',
    type: 'Type',
    className: 'Class Name',
    date: 'Date',
    subject: 'Subject',
    title: 'Title',
    description: 'Description',
    done: 'Done',
  },
  circular: {
    subject: 'Subject ',
    fromDate: 'From Date ',
    toDate: 'To Date ',
  },
  academicCalendar: {
    addMonth: 'Add this month to calendar',
    eventType: 'Event Type',
    title: 'Title ',
    description: 'Description ',
    startDate: 'Start Date',
    endDate: 'End Date',
  },
  syllabus: {
    className: 'Class Name ',
    description: 'Description ',
  },
  mySubjects: {
    selectClassSection: 'Select Class Section',
    noConnection: 'Please Check your Internet Connection !',
    subject: 'Subject',
    faculty: 'Faculty',
  },
  timeTable: {
    addWeek: 'Add this week to calendar',
    period: 'Period ',
    faculty: 'Faculty',
    timing: 'Timing ',
    subject: 'Subject ',
  },
  result: {
    internalMarks: 'INTERNAL MARKS',
    onlineResult: 'ONLINE RESULT',
    selectExam: 'Select Exam',
    selectClass: 'Select Class',
    type: 'Type',
    className: 'Class Name',
    assignmentDate: 'Assignment Date',
    subject: 'Subject',
    title: 'Title',
    description: 'Description',
    /** The internal marks' fields by the service's names; English reads each name as words. */
    fields: {
      Exam: 'Exam',
      Subject: 'Subject',
      MaxMarks: 'Max Marks',
      MarksObtained: 'Marks Obtained',
      Grade: 'Grade',
    },
  },
  weeklyReport: {
    selectYear: 'Select Year',
    selectWeek: 'Select Week No',
    view: 'View',
  },
};
