import common from './common';
import ui from './ui';

/** The English catalogue, one namespace per folder: the texts as the school gives them. */
const en = { common, ui };

export default en;
