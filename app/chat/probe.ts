// The connectivity probe: two attempts 1500 ms apart. The banner shows only when both fail while the
// device itself says it is offline, so a slow server alone never claims the phone has no network.

export const PROBE_PAUSE_MS = 1500;
export const PROBE_TIMEOUT_MS = 15000;

export interface ProbeSteps {
  attempt(n: 1 | 2): Promise<boolean>;
  wait(ms: number): Promise<void>;
  offline(): boolean;
}

export async function probe(steps: ProbeSteps): Promise<"show" | "hide"> {
  if (await steps.attempt(1)) return "hide";
  await steps.wait(PROBE_PAUSE_MS);
  if ((await steps.attempt(2)) || !steps.offline()) return "hide";
  return "show";
}

/** The probe's address: the web manifest at the root, made unique so no cache can answer. */
export const probeUrl = (now: number, attempt: 1 | 2) => `/manifest.webmanifest?n=${now}-${attempt}`;
