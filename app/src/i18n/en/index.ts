import features from './features';
import start from './start';

/** The English catalogue, one namespace per folder: the texts as the school gives them. */
const en = { ...start, ...features };

export default en;
