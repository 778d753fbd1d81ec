import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

// FontAwesome 5's solid face alone. The set's own module carries its regular and brand
// faces as well (two more fonts in every build) and picks the solid one for glyphs such as
// "user-lock" anyway, so icons drawn from here look the same.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number;

export default createIconSet(glyphMap, 'FontAwesome5Free-Solid', font);
