// When the start-up splash fades: not before the minimum time, as soon as the page has loaded after
// that, and at the latest at the maximum time whether the page has loaded or not.

export const SPLASH_MIN_MS = 1400;
export const SPLASH_MAX_MS = 2600;
/** The fade lasts 400 ms; the layer leaves the page a little after it has become transparent. */
export const SPLASH_REMOVE_MS = 420;

export interface Clock {
  now(): number;
  after(ms: number, fn: () => void): void;
}

export interface SplashHooks {
  fade(): void;
  remove(): void;
}

/** Starts the count now; call `loaded` once the page has completely loaded. */
export function startSplash(hooks: SplashHooks, clock: Clock): { loaded(): void } {
  const started = clock.now();
  let fading = false;
  const fadeOut = () => {
    if (fading) return;
    fading = true;
    hooks.fade();
    clock.after(SPLASH_REMOVE_MS, hooks.remove);
  };
  clock.after(SPLASH_MAX_MS, fadeOut);
  return {
    loaded() {
      const wait = SPLASH_MIN_MS - (clock.now() - started);
      if (wait > 0) clock.after(wait, fadeOut);
      else fadeOut();
    },
  };
}
