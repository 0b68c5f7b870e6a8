/*
 * Opens raw TCP connections to a listening app and leaves requests unfinished, or the line idle,
 * to see when the server hangs up. `open` gives a connected socket, the test writes its fragment,
 * and `untilClosed` gathers the reply until the close. The suite runs once per database target,
 * with one app shared by its tests and its short limits passed in through the options.
 */
import { once } from "node:events";
import { connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LIMITS } from "./limits";
import { appWithDist } from "./testing/app";
import { skipUnavailable, testTargets, useTestDatabase } from "./testing/databases";

// On a real socket: a request that never finishes must not hold its connection, and neither may an idle
// kept-alive one. The times are shortened so the test does not wait half a minute.

const http = { requestMs: 600, headersMs: 400, keepAliveMs: 500, checkEveryMs: 100 };

/** What the server wrote before it closed the connection, and after how long. */
async function untilClosed(socket: Socket, limitMs: number): Promise<{ text: string; afterMs: number }> {
  const started = Date.now();
  let text = "";
  socket.on("data", (chunk: Buffer) => {
    text += chunk.toString();
  });
  // Destroying the socket with an error makes `once` reject, so a connection the server never
  // closes fails the test with this message.
  const timer = setTimeout(() => socket.destroy(new Error(`still open after ${limitMs} ms`)), limitMs);
  try {
    await once(socket, "close");
  } finally {
    clearTimeout(timer);
  }
  if (socket.errored) throw socket.errored;
  return { text, afterMs: Date.now() - started };
}

describe.each(testTargets)("time limits of a connection on $dialect", (target) => {
  if (skipUnavailable(target)) return;
  const testDb = useTestDatabase(target);
  let server: ReturnType<typeof appWithDist>;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    // `undefined` selects the default build files; spreading `LIMITS` keeps the other limits and
    // replaces just the `http` group.
    server = appWithDist(testDb().open, undefined, { limits: { ...LIMITS, http } });
    app = server.app;
    // Port 0 lets the system pick a free port, which is then read back from the address.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    port = Number(new URL(address).port);
  });
  afterAll(() => server.close());

  async function open(): Promise<Socket> {
    const socket = connect(port, "127.0.0.1");
    await once(socket, "connect");
    return socket;
  }

  it("cuts off a body that never finishes", async () => {
    const socket = await open();
    // The body announces 100 bytes and sends 14, so the server keeps waiting for the other 86.
    socket.write(
      "POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n" +
        '{"phone":"0101',
    );
    const { text, afterMs } = await untilClosed(socket, 5000);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    // The 50 ms of slack is there because the stopwatch starts after the connection and the write:
    // 550 ms is enough for a limit of 600.
    expect(afterMs).toBeGreaterThanOrEqual(http.requestMs - 50);
  });

  it("cuts off a body that trickles in slower than the whole request may take", async () => {
    const socket = await open();
    socket.write(
      "POST /api/ask HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
    );
    // One byte every 50 ms would need 50 seconds for the 1000 announced. The line is never quiet
    // for long, so a limit on silence alone would not end it.
    const drip = setInterval(() => socket.writable && socket.write(" "), 50);
    try {
      const { text } = await untilClosed(socket, 5000);
      expect(text).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
    }
  });

  it("cuts off headers that never end", async () => {
    const socket = await open();
    // The empty line that ends the headers is never sent.
    socket.write("GET /api/health HTTP/1.1\r\nHost: x\r\n");
    const { afterMs } = await untilClosed(socket, 5000);
    expect(afterMs).toBeLessThan(3000);
  });

  it("closes a connection that never sends a byte", async () => {
    const socket = await open();
    const { text, afterMs } = await untilClosed(socket, 5000);
    // Either a silent close or a 408 is accepted.
    expect(text).toMatch(/^(?:$|HTTP\/1\.1 408)/);
    expect(afterMs).toBeLessThan(3000);
  });

  it("closes a kept-alive connection that stays idle", async () => {
    const socket = await open();
    // HTTP/1.1 keeps a connection open unless told otherwise, so the close after this complete
    // exchange comes from the idle limit.
    socket.write("GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n");
    const { text, afterMs } = await untilClosed(socket, 5000);
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(afterMs).toBeGreaterThanOrEqual(http.keepAliveMs - 50);
  });

  it("answers a whole request on time as usual", async () => {
    // The counterpart to the cut-offs: the shortened limits still let an ordinary request through.
    const res = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(res.status).toBe(200);
  });
});
