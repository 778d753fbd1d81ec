import academics from './academics';
import messaging from './messaging';
import services from './services';
import staff from './staff';

/** The English texts of the feature folders' screens: on the web they come with those screens' chunk. */
const features = { academics, services, staff, messaging };

export default features;
