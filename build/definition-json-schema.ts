import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { z } from "zod";
import { appDefinitionSchema } from "../src/app/definition/schema.ts";

/** The JSON Schema of app.json, for editors: kept in the repo beside our definition. */
export const DEFINITION_JSON_SCHEMA_FILE = path.resolve(import.meta.dirname, "../definition/app.schema.json");

/**
 * The build's own zod schema as JSON Schema. Checks that JSON Schema cannot say (a colour's
 * hex form, the cross-field rules) are left to the build and `npm run validate`.
 */
export function definitionJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appDefinitionSchema, { io: "input", unrepresentable: "any" }),
    title: "App definition",
    description: "One app as the app builder delivers it: identity, screens with their placements, theme, drawer and ad units.",
  };
}

export function definitionJsonSchemaText(): string {
  return `${JSON.stringify(definitionJsonSchema(), null, 2)}\n`;
}

/** Writes the schema file when it differs from what the zod schema exports now; true when it wrote. */
export function writeDefinitionJsonSchema(file = DEFINITION_JSON_SCHEMA_FILE): boolean {
  const text = definitionJsonSchemaText();
  let current: string | undefined;
  try {
    current = readFileSync(file, "utf8");
  } catch {
    current = undefined;
  }
  if (current === text) return false;
  writeFileSync(file, text);
  return true;
}
