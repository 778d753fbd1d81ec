import common from './common';
import ui from './ui';

/** The Hindi catalogue: what it lacks shows in English. */
const hi = { common, ui };

export default hi;
