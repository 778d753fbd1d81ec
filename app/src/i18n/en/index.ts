import academics from './academics';
import common from './common';
import messaging from './messaging';
import services from './services';
import staff from './staff';
import ui from './ui';

/** The English catalogue, one namespace per folder: the texts as the school gives them. */
const en = { common, ui, academics, services, staff, messaging };

export default en;
