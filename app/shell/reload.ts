// When the page reloads for a new release of the offline worker. The worker takes control of the page at
// its very first install too, but then the page already runs the files the worker cached: reloading there
// only threw away what a new user had started typing. A worker that replaces an older one brings other
// files, so the page reloads once, when it loses nothing by it: while nothing is being typed, else as soon
// as the page is hidden.

/** A text field of the page as the reload sees it. */
export interface Field {
  focused: boolean;
  value: string;
  /** The text the page itself put there; anything else she typed. */
  defaultValue: string;
}

/** She is typing: a focused field holds text, or some field holds text she typed and did not send. */
export function typing(fields: readonly Field[]): boolean {
  return fields.some((f) => f.value.trim() !== "" && (f.focused || f.value !== f.defaultValue));
}

export interface ReloadEnv {
  /** Whether a worker controlled the page when it started. */
  controlled: boolean;
  typing(): boolean;
  hidden(): boolean;
  /** Calls `fn` each time the page becomes hidden. */
  onHidden(fn: () => void): void;
  reload(): void;
}

/** Gives the handler of the page's controller changes. */
export function reloadOnNewRelease(env: ReloadEnv): () => void {
  let controlled = env.controlled;
  let due = false;
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    env.reload();
  };
  env.onHidden(() => {
    if (due) reload();
  });
  return () => {
    if (!controlled) {
      // The first worker of this page: it serves the very files the page runs.
      controlled = true;
      return;
    }
    if (due || reloaded) return;
    if (env.hidden() || !env.typing()) reload();
    else due = true;
  };
}
