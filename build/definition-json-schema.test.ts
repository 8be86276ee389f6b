/*
 * Holds the committed JSON Schema file to the text that the zod schema exports now, then parses
 * that text and checks a few parts of its structure. Neither test writes the file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DEFINITION_JSON_SCHEMA_FILE, definitionJsonSchemaText } from "./definition-json-schema";

describe("the definition's JSON Schema", () => {
  it("is committed as the build's zod schema exports it today", () => {
    // After a change of the schema, `npm run build` writes the file anew.
    expect(readFileSync(DEFINITION_JSON_SCHEMA_FILE, "utf8")).toBe(definitionJsonSchemaText());
  });

  it("describes what an editor can check as it is typed", () => {
    const schema = JSON.parse(definitionJsonSchemaText()) as {
      required: string[];
      additionalProperties: boolean;
      properties: Record<string, { properties?: Record<string, { pattern?: string }> }>;
    };
    // arrayContaining lets the schema gain further required keys without breaking this test;
    // losing one of these four fails it.
    expect(schema.required).toEqual(expect.arrayContaining(["app", "entries", "theme", "telemetry"]));
    expect(schema.additionalProperties).toBe(false);
    expect(schema.properties.telemetry?.properties?.appUuid?.pattern).toBeDefined();
  });
});
