import { expect, settings, test, TELEMETRY_HOST, type Ping } from "./services-fixture";

const flags = (ping: Ping) => Object.fromEntries(ping.query.filter(([key]) => key === "l" || key === "f"));

test("the first ping leaves the browser over HTTPS, and the server's answer is read in its charset", async ({ app, services }) => {
  // No charset named: the body is ISO-8859-1, so "é" is the single byte 0xE9.
  services.pingAnswer = {
    contentType: "application/json",
    body: Buffer.from('{"isEnabled":true,"splashDelayMin":3,"splashDelayMax":3,"note":"café"}', "latin1"),
  };
  const before = Date.now();
  await app.page.goto("/");
  await expect(app.page.getByRole("region", { name: "Dashboard page" })).toBeVisible();

  await expect.poll(() => services.pings.length).toBe(1);
  const [ping] = services.pings;
  expect(ping!.host).toBe(TELEMETRY_HOST);
  expect(ping!.query.map(([key]) => key)).toEqual(["_v", "a", "l", "f", "_cb"]);
  const query = Object.fromEntries(ping!.query);
  expect([query._v, query.a, query.l, query.f]).toEqual(["3", settings.telemetryAppUuid, "1", "0"]);
  expect(Number(query._cb)).toBeGreaterThanOrEqual(before);
  expect(query._cb).toMatch(/^\d+$/);

  const url = `https://${TELEMETRY_HOST}/v3/ping/?_v=3&a=${settings.telemetryAppUuid}&l=1&f=0&_cb=${query._cb}`;
  await expect.poll(() => app.console).toContain('{"isEnabled":true,"splashDelayMin":3,"splashDelayMax":3,"note":"café"}');
  const printed = app.console.indexOf(`Ping url -> ${url}`);
  expect(printed).toBeGreaterThanOrEqual(0);
  expect(app.console.indexOf('{"isEnabled":true,"splashDelayMin":3,"splashDelayMax":3,"note":"café"}')).toBeGreaterThan(printed);
});

test("pings every 30 minutes while shown, not while hidden, and at once when shown again", async ({ app, services }) => {
  await app.page.clock.install();
  await app.page.goto("/");
  await expect.poll(() => services.pings.length).toBe(1);
  await expect.poll(() => app.console).toContain("{}");

  await app.page.clock.runFor("29:59");
  expect(services.pings).toHaveLength(1);
  await app.page.clock.runFor("00:01");
  await expect.poll(() => services.pings.length).toBe(2);
  expect(flags(services.pings[1]!)).toEqual({ l: "0", f: "0" });
  const cacheBusters = services.pings.map((ping) => Number(Object.fromEntries(ping.query)._cb));
  expect(cacheBusters[1]! - cacheBusters[0]!).toBeGreaterThanOrEqual(30 * 60 * 1000);
  await expect.poll(() => app.console.filter((line) => line === "{}").length).toBe(2);

  await app.setHidden(true);
  await app.page.clock.runFor("02:00:00");
  // A ping prints its address as it starts, within the timer the clock just ran: by the time the
  // page answers the next call, any ping made while hidden has been printed.
  await app.page.evaluate(() => undefined);
  expect(app.console.filter((line) => line.startsWith("Ping url -> "))).toHaveLength(2);

  await app.setHidden(false);
  await expect.poll(() => services.pings.length).toBeGreaterThanOrEqual(3);
  // The next ping the server sees is the one of the return to the foreground.
  expect(services.pings.slice(2).map(flags)).toEqual([{ l: "0", f: "1" }]);
});

test("a huge answer is read only up to its cap, counts as a failed ping, and the next ping still comes", async ({ app, services }) => {
  // Valid JSON 50 MB long: read whole, it froze the page and took more than a gigabyte.
  services.pingAnswer = { contentType: "application/json", body: Buffer.concat([Buffer.alloc(50 * 1024 * 1024, 0x20), Buffer.from("{}")]) };
  await app.page.clock.install();
  await app.page.goto("/");
  await expect.poll(() => app.console).toContain("BodyTooLargeError: The answer is longer than 65536 bytes");
  const cdp = await app.context.newCDPSession(app.page);
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  expect(usedSize).toBeLessThan(64 * 1024 * 1024);

  services.pingAnswer = { contentType: "application/json", body: Buffer.from("{}") };
  await app.page.clock.runFor("30:00");
  await expect.poll(() => services.pings.length).toBe(2);
  await expect.poll(() => app.console).toContain("{}");
});
