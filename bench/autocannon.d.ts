// The part of autocannon's options and results the server benchmark uses; the package ships no types.
declare module "autocannon" {
  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  export interface Client {
    setRequests(requests: Request[]): void;
  }
  export interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds, whereas latencies come back in milliseconds.
     */
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Runs once for each connection, so every client can get its own requests and headers.
     */
    setupClient?: (client: Client) => void;
  }
  export interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    total: number;
  }
  export interface Result {
    /**
     * Sampled once a second, so `average` is a rate per second while `total` counts the whole run.
     */
    requests: Histogram;
    latency: Histogram;
    /**
     * Connection errors with timeouts included; adding `timeouts` to it would count those twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    "2xx": number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
