import { describe, expect, it } from "vitest";
import { describeAskUpstream, readAskUpstream, SYSTEM_PROMPT, upstreamRequest } from "./upstream";

const env = (vars: Record<string, string>) => (name: string) => vars[name]?.trim() || undefined;
const KEY = "sk-test-d0-not-print";

describe("readAskUpstream", () => {
  it("is off when no upstream variable is set", () => {
    expect(readAskUpstream(env({}))).toBeUndefined();
  });

  it.each([
    [
      {
        ASK_UPSTREAM_URL: "https://models.example/v1/chat/completions",
        ASK_UPSTREAM_MODEL: "m",
        ASK_UPSTREAM_KEY: KEY,
      },
      { url: "https://models.example/v1/chat/completions", model: "m", key: KEY },
    ],
    [
      { ASK_UPSTREAM_URL: "http://127.0.0.1:11434/v1/chat/completions", ASK_UPSTREAM_MODEL: "local" },
      { url: "http://127.0.0.1:11434/v1/chat/completions", model: "local" },
    ],
  ])("reads %j", (vars, upstream) => {
    expect(readAskUpstream(env(vars))).toEqual(upstream);
  });

  it.each([
    [{ ASK_UPSTREAM_MODEL: "m" }, /need ASK_UPSTREAM_URL/],
    [{ ASK_UPSTREAM_KEY: KEY }, /need ASK_UPSTREAM_URL/],
    [{ ASK_UPSTREAM_URL: "https://models.example/v1" }, /ASK_UPSTREAM_MODEL must be set/],
    [{ ASK_UPSTREAM_URL: "models.example", ASK_UPSTREAM_MODEL: "m" }, /http\(s\)/],
    [{ ASK_UPSTREAM_URL: "file:///etc/passwd", ASK_UPSTREAM_MODEL: "m" }, /http\(s\)/],
  ])("refuses %j, naming the variable and never the key", (vars, message) => {
    let error: unknown;
    try {
      readAskUpstream(env({ ASK_UPSTREAM_KEY: KEY, ...vars }));
    } catch (err) {
      error = err;
    }
    expect(String(error)).toMatch(message);
    expect(String(error)).not.toContain(KEY);
  });
});

describe("describeAskUpstream", () => {
  it("names the model and host, never the key or the path", () => {
    const text = describeAskUpstream({
      url: "https://models.example/v1/chat?token=abc",
      model: "m",
      key: KEY,
    });
    expect(text).toBe("model m at models.example (with key)");
    expect(describeAskUpstream(undefined)).toBe("composed from the app's data");
  });
});

describe("the model request", () => {
  it("sends the rules as the system message and the data and question as the user's", () => {
    const body = upstreamRequest({ url: "http://x", model: "m", key: KEY }, "عايزة وصفة كبسة", {
      prices: [],
    });
    expect(body.model).toBe("m");
    expect(body.messages[0]).toEqual({ role: "system", content: SYSTEM_PROMPT });
    expect(body.messages[1]?.content).toContain('{"prices":[]}');
    expect(body.messages[1]?.content).toContain("عايزة وصفة كبسة");
    expect(JSON.stringify(body)).not.toContain(KEY);
    expect(SYSTEM_PROMPT).toContain("نار هادية");
    expect(SYSTEM_PROMPT).toContain("مش متأكد");
  });
});
