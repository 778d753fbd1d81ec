/** What the platform adapters draw themselves (the web's date picker). */
export default {
  pickDate: 'Pick a date',
  date: 'Date',
  cancel: 'Cancel',
  confirm: 'Confirm',
};
