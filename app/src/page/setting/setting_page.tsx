import { placeholderPageFor } from '../../page/placeholder/placeholder_page';

/** Stands in until the page is built. */
export const SettingPage = placeholderPageFor('/setting');
