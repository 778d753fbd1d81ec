/** Signing in and the forgotten password. */
export default {
  login: {
    title: ' Login',
    subtitle: ' Into your account',
    userName: 'User Name',
    password: ' Password',
    button: ' Login',
    forgot: ' Forgot Password ?',
    enterUserName: 'Please enter the username',
    enterPassword: 'Please enter the password',
    invalid: 'Invalid User',
  },
  forgot: {
    title: ' Forgot Password ',
    selectType: 'Please Select Type',
    employee: 'Employee',
    student: 'Student',
    typePlaceholder: 'Select item',
    search: 'Search...',
    userNameCaption: ' User Name',
    userName: 'User Name',
    send: ' Send Me!',
    pickType: 'Please select type',
    enterUserName: 'Please enter the username',
  },
};
