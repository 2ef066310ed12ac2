/*
 * Applies the app's refresh defaults as a side effect of being imported.
 */
import { appRefreshDefaults } from '../app_refresh_defaults';
import { setRefreshDefaults } from '../components/refresh/refresh_config';

setRefreshDefaults(appRefreshDefaults);
