/** Words every part of the app uses: buttons of dialogs and forms, the loader, empty lists. */
export default {
  ok: 'OK',
  cancel: 'Cancel',
  close: 'Close',
  confirm: 'Confirm',
  yes: 'Yes',
  no: 'No',
  view: 'View',
  loading: 'Loading',
  search: 'Search...',
  noData: 'No Data Found',
};
