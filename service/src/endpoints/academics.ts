import type { ServiceModule } from './types.js';

export const academics: ServiceModule = {
  name: 'academics',
  schema: '',
  endpoints: {},
};
