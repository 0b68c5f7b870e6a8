import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// server/main.ts as its own process, as production starts it.

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export interface MainOptions {
  /** Runs the server as this user (only when the tests run as root), so file modes apply to it. */
  uid?: number;
}

function spawnMain(env: Record<string, string>, opts: MainOptions = {}): ChildProcess {
  const { DATABASE_URL: _url, SQLITE_PATH: _path, TRUST_PROXY: _proxy, ...inherited } = process.env;
  return spawn(process.execPath, ["--import", "tsx", join(repoRoot, "server/main.ts")], {
    cwd: repoRoot,
    env: { ...inherited, PORT: "0", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...(opts.uid === undefined ? {} : { uid: opts.uid, gid: opts.uid }),
  });
}

export interface Started {
  child: ChildProcess;
  address: string;
  output: () => string;
}

/** Resolves once the server has announced its address; rejects if it exits or stays silent first. */
export async function startMain(env: Record<string, string>, opts: MainOptions = {}): Promise<Started> {
  const child = spawnMain(env, opts);
  let output = "";
  const address = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no address announced:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/[\d.:]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return { child, address, output: () => output };
}

/** A start-up that must fail: its exit code and what it wrote, or a rejection when it keeps running. */
export async function mainExits(
  env: Record<string, string>,
  opts: MainOptions & { withinMs?: number } = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawnMain(env, opts);
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (c: Buffer) => {
    stdout += c.toString();
  });
  child.stderr?.on("data", (c: Buffer) => {
    stderr += c.toString();
  });
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error(`still running after ${opts.withinMs ?? 15_000} ms:\n${stdout}${stderr}`));
    }, opts.withinMs ?? 15_000);
    child.once("exit", (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}
