// What react-native-element-dropdown takes from the lodash barrel: only debounce.
module.exports = { debounce: require('lodash/debounce') };
