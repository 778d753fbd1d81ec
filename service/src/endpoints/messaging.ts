import type { ServiceModule } from './types.js';

export const messaging: ServiceModule = {
  name: 'messaging',
  schema: '',
  endpoints: {},
};
