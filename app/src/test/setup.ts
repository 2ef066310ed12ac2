import { appRefreshDefaults } from '../app_refresh_defaults';
import { setRefreshDefaults } from '../components/refresh/refresh_config';
import { configureFoundation } from '../foundation_config';

setRefreshDefaults(appRefreshDefaults);
configureFoundation();
