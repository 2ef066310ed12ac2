/*
 * Applies the app's refresh defaults and configures the foundation when imported.
 */
import { appRefreshDefaults } from '../app_refresh_defaults';
import { setRefreshDefaults } from '../base/refresh/refresh_config';
import { configureFoundation } from '../foundation_config';

setRefreshDefaults(appRefreshDefaults);
configureFoundation();
