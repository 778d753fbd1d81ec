import { t } from '../i18n';
import { titledRoute, type RouteName } from './routes';

/** A route's header title in the reader's language; undefined for a route without a header. */
export function routeTitle(name: RouteName): string | undefined {
  return titledRoute(name) ? t(`shell:routes.${name}`) : undefined;
}
