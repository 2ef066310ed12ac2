/** Address of one of the app's own pictures by its asset name (the files are SVG drawings). */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.svg`;
}

/** Pictures of the frame's own views. */
export const images = {
  stateEmpty: asset('ic_state_empty'),
  stateError: asset('ic_state_error'),
  loadingAnimation: asset('loading'),
  back: asset('ic_back'),
} as const;
