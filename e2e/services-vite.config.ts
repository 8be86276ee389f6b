// The services build: the app's own config, plus one more definition entry the checks would refuse,
// so that a navigation failure can be watched end to end. A later entry with the contact screen's
// route id but the About kind: the route's page builder finds the contact screen first and refuses
// to build it as an About page.
import { defineConfig, type Plugin, type UserConfig } from "vite";
import appConfig from "../vite.config.ts";
import type { DefinitionData } from "../src/app/definition/schema.ts";

const DEFINITION_MODULE = "\0virtual:app-definition";
const PREFIX = "export default ";

function twinRoutePlugin(): Plugin {
  return {
    name: "services-twin-route",
    transform(code, id) {
      if (id !== DEFINITION_MODULE || !code.startsWith(PREFIX)) return null;
      const definition = JSON.parse(code.slice(PREFIX.length).replace(/;\s*$/, "")) as DefinitionData;
      const contact = definition.entries.find((entry) => entry.screen.kind === "contact")!.screen;
      const about = definition.entries.find((entry) => entry.screen.kind === "about")!.screen;
      definition.entries.push({ screen: { ...about, routeId: contact.routeId }, placements: {} });
      return `${PREFIX}${JSON.stringify(definition)};`;
    },
  };
}

export default defineConfig((env) => {
  const config = (typeof appConfig === "function" ? appConfig(env) : appConfig) as UserConfig;
  return { ...config, plugins: [...(config.plugins ?? []), twinRoutePlugin()] };
});
