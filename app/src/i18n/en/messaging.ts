// The messaging screens' texts as the school words them, blanks and capitals included.
export default {
  card: {
    from: 'From',
    teacher: 'Teacher',
    date: 'Date',
    message: 'Message',
    communicationBy: 'Communication By',
  },
  sent: {
    teacher: 'Teacher ',
    date: 'Date ',
    message: 'Message ',
  },
  details: {
    none: 'No data found',
  },
  write: {
    selectTeacher: 'Select Teacher',
    noTeacher: 'Please select Teacher name',
    selectClass: 'Select Class',
    noClass: 'Please select Class',
    noMessage: 'Please Enter Message',
    messagePlaceholder: 'Enter your message...',
    send: ' Send',
  },
  controls: {
    reply: 'Reply',
    closeChat: 'Close chat',
    openConversation: 'Open conversation',
    confirmTitle: 'Confirm',
    confirmClose: 'Are you Sure you want to close the Chat ? ',
    cancel: 'cancel',
    yes: 'Yes',
  },
};
