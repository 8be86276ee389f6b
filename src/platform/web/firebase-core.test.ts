import { deleteApp, getApp } from "@firebase/app";
import { afterEach, expect, it } from "vitest";
import { webFirebase } from "./firebase-core";

afterEach(async () => {
  // The default app is global to the library, so it is deleted here to keep its options from
  // leaking into a later test.
  await deleteApp(getApp()).catch(() => {});
});

it("starts Firebase's default app from exactly the options it is given", async () => {
  const options = { apiKey: "unit-test-key", appId: "1:000000000000:web:0000000000000000", projectId: "unit-test" };
  await webFirebase.initializeApp(options);
  expect(getApp().options).toEqual(options);
});
