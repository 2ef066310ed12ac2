/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite reads these as strings from the environment or the env files one folder above `app`; an
   * unset one is undefined, and used values end up in the client bundle.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_HTML_HOST?: string;
  readonly VITE_PROBE_PAGE_URL?: string;
  readonly VITE_TEST_WEB_HOST?: string;
  readonly VITE_TEST_STATION_HOST?: string;
  readonly VITE_TRUSTED_WEB_HOSTS?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_ENTERPRISE_EMAIL?: string;
  readonly VITE_ICP_FILING_TEXT?: string;
  readonly VITE_OWNER_NOTICE_TEXT?: string;
  readonly VITE_CHANNEL_NAME?: string;
  readonly VITE_VERSION_NAME?: string;
}
