import academics from './academics';
import account from './account';
import appearance from './appearance';
import common from './common';
import home from './home';
import inbox from './inbox';
import messaging from './messaging';
import platform from './platform';
import services from './services';
import shell from './shell';
import staff from './staff';
import ui from './ui';

/** The English catalogue, one namespace per folder: the texts as the school gives them. */
const en = { common, ui, shell, home, account, inbox, appearance, platform, academics, services, staff, messaging };

export default en;
