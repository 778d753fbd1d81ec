import account from './account';
import appearance from './appearance';
import common from './common';
import home from './home';
import inbox from './inbox';
import platform from './platform';
import shell from './shell';
import ui from './ui';

/** The English texts of what the app shows up to the dashboard: the shell's, the sign-in's and what every screen shares. */
const start = { common, ui, shell, home, account, inbox, appearance, platform };

export default start;
