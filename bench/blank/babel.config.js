// The app's own Babel settings, so that the blank is built as the app is (on the web, without
// the worklets' native-only data).
module.exports = require('../../app/babel.config.js');
