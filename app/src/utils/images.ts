/** Addresses of the app's own artwork, by the asset names the screens use. */
const base = `${import.meta.env.BASE_URL}assets/images/`;

export const images = {
  stateEmpty: `${base}ic_state_empty.svg`,
  stateError: `${base}ic_state_error.svg`,
  loadingAnimation: `${base}loading.svg`,
  back: `${base}ic_back.svg`,
} as const;
