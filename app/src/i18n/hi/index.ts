import academics from './academics';
import common from './common';
import messaging from './messaging';
import services from './services';
import staff from './staff';
import ui from './ui';

/** The Hindi catalogue: what it lacks shows in English. */
const hi = { common, ui, academics, services, staff, messaging };

export default hi;
