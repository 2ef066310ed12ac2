import { appNavigator } from '../foundation/nav/navigator';
import { RouteConfig } from './route_config';

/** Configures the app's navigator with the app's own route table, as the start does. */
export function configureAppRoutes(onExit: () => void = () => {}): void {
  appNavigator.configure({ routes: RouteConfig.getPages, unknownRoute: RouteConfig.unknownRoute, onExit });
}
