import { z } from "zod";
import { TEXT_SLOTS, type TextSlot } from "./text-slots.ts";
import { ABOUT_ROUTE_ID } from "./route-ids.ts";
import { plainWebOrigin } from "./web-origin.ts";

/**
 * The app definition as the builder delivers it (definition/app.json). It is checked at build
 * time; the build fails with the JSON path of every bad field.
 */

const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, "expected an ARGB colour written as 0xAARRGGBB")
  .transform((text) => Number.parseInt(text.slice(2), 16) >>> 0);

const generatedId = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

const routeId = z
  .string()
  .refine(
    (id) => id === ABOUT_ROUTE_ID || (id.startsWith("/") && generatedId.test(id.slice(1))),
    'expected "/about" or a route id like "/dashboard_1655134568_6c2180858b"',
  );
const parentId = z
  .string()
  .refine(
    (id) => (id.startsWith("/") ? generatedId.test(id.slice(1)) : generatedId.test(id)),
    'expected a route id or a group id like "titlelistgroup_1655153534_84f7d95c98"',
  );

const assetImage = z
  .string()
  .regex(
    /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(jpg|jpeg)$/,
    'expected a shipped picture like "downloaded_assets/file_1718969397174.jpg"',
  );

/** A file under files/: relative, "/"-separated, and no segment that is empty, "." or "..". */
export function isShippedPath(path: string): boolean {
  if (path.startsWith("/") || path.includes("\\") || [...path].some((c) => c.charCodeAt(0) < 0x20 || c === "\u007f")) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

const PLAIN_ADDRESS_MESSAGE = 'expected an http(s) address with a plain host name like "https://cdn.example.com/track.mp3"';

const SHIPPED_PATH_MESSAGE = 'expected a path inside files/ like "downloaded_assets/page/index.html"';

/** Links the app opens: web addresses, or the builder's own links to its screens. */
const isLink = (url: string) => /^https?:\/\/[^/\s?#]+/i.test(url) || /^vornix[vV]3:\/\//.test(url);
const link = z.string().refine(isLink, "expected an http(s) address or a builder link");

/** Characters that would add a query, parameters or a fragment to a tel: or mailto: link, or split it. */
const linkTarget = (what: string) =>
  z.string().refine((text) => !/[?&#\r\n]/.test(text), `expected ${what} without "?", "&", "#" or line breaks`);

/** Sane bounds for the dashboard grid: wider than this draws nothing readable on a phone. */
export const MAX_COLUMNS = 12;

const fontFamily = z.enum(["Roboto", "Lato"], { message: 'expected the font family "Roboto" or "Lato"' });
const fontWeight = z.union(
  [100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)) as [z.ZodLiteral<100>, ...z.ZodLiteral<number>[]],
  { message: "expected a font weight 100, 200, ... or 900" },
);
const length = z.number().finite().nonnegative();

/** Larger than any readable text or icon on a phone; a text size is also a tile's size. */
export const MAX_FONT_SIZE = 200;
const glyphSize = length.max(MAX_FONT_SIZE, `expected a size of at most ${MAX_FONT_SIZE}`);

/** UTF-16 halves, which draw no character of their own. */
const isSurrogate = (codePoint: number) => codePoint >= 0xd800 && codePoint <= 0xdfff;

export const textStyleSchema = z.strictObject({
  fontFamily,
  fontSize: glyphSize,
  fontWeight,
  italic: z.boolean(),
  color: argb,
  inherit: z.boolean(),
});

export const iconSpecSchema = z.strictObject({
  codePoint: z
    .number()
    .int()
    .min(0)
    .max(0x10ffff)
    .refine((codePoint) => !isSurrogate(codePoint), "expected a code point outside the surrogate range U+D800 to U+DFFF"),
  fontFamily: z.enum(["FontAwesome5_Solid", "MaterialIcons"]),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

const iconStyle = z.strictObject({ size: glyphSize, color: argb, opacity: z.number().min(0).max(1) });

export const colorSchemeSchema = z.strictObject({
  brightness: z.enum(["light", "dark"]),
  primary: argb,
  onPrimary: argb,
  primaryVariant: argb.optional(),
  secondary: argb,
  onSecondary: argb,
  secondaryVariant: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
});

export { TEXT_SLOTS, type TextSlot };
const textTheme = z.partialRecord(z.enum(TEXT_SLOTS), textStyleSchema);

const appBarAction = z.discriminatedUnion("kind", [
  z.strictObject({ kind: z.literal("about") }),
  z.strictObject({ kind: z.literal("share") }),
  z.strictObject({ kind: z.literal("openLink"), label: z.string().min(1), icon: iconSpecSchema, url: link }),
]);

const schemeRef = z.string().min(1);

const screenCommon = {
  routeId,
  icon: iconSpecSchema,
  title: z.string(),
  leadingAction: z.string(),
  actions: z.array(appBarAction),
  colorScheme: schemeRef.optional(),
  backgroundImage: assetImage.optional(),
};

const trackSource = z
  .strictObject({
    source: z.enum(["assets", "remoteUrl"], { message: 'expected the track source "assets" or "remoteUrl"' }),
    path: z.string().min(1),
    info: z.strictObject({
      title: z.string(),
      artist: z.string(),
      album: z.string().optional(),
      // A web address names its picture's server in the page's policy, so it must be plain too.
      artUri: z
        .string()
        .refine((uri) => !/^https?:/i.test(uri.trim()) || plainWebOrigin(uri) !== undefined, PLAIN_ADDRESS_MESSAGE)
        .optional(),
    }),
  })
  .superRefine((track, ctx) => {
    if (track.source === "assets" && !isShippedPath(track.path.trim())) ctx.addIssue({ code: "custom", path: ["path"], message: SHIPPED_PATH_MESSAGE });
    if (track.source === "remoteUrl" && plainWebOrigin(track.path) === undefined) {
      ctx.addIssue({ code: "custom", path: ["path"], message: PLAIN_ADDRESS_MESSAGE });
    }
  });

const dashboardScreen = z.strictObject({
  kind: z.literal("dashboard"),
  ...screenCommon,
  items: z.array(z.strictObject({ itemRouteId: routeId, parentId })),
  columnCount: z.number().int().min(1).max(MAX_COLUMNS),
  appBarHeight: length,
});
const audioPlayerScreen = z.strictObject({
  kind: z.literal("audioPlayer"),
  ...screenCommon,
  tracks: z.array(trackSource),
  switches: z.array(z.boolean()).length(10),
});
const websiteScreen = z.strictObject({
  kind: z.literal("website"),
  ...screenCommon,
  url: z
    .string()
    .refine(
      (url) => /^https?:\/\/[^/\s]+/i.test(url) || (/^(downloaded_assets|assets)\//.test(url) && isShippedPath(url)),
      "expected an http(s) address or the path of a shipped page",
    ),
});
const contactScreen = z.strictObject({
  kind: z.literal("contact"),
  ...screenCommon,
  phones: z.array(z.strictObject({ number: linkTarget("a phone number").min(1), label: z.string() })),
  entries: z.array(z.strictObject({ label: z.string(), value: z.string() })),
  headerLines: z.tuple([z.string(), z.string(), z.string()]),
  email: linkTarget("an e-mail address"),
  // Empty gives an empty row (nothing to open).
  website: z.string().refine((url) => url === "" || isLink(url), "expected an http(s) address, a builder link or nothing"),
  address: z.string(),
  description: z.string(),
});
const aboutScreen = z.strictObject({
  kind: z.literal("about"),
  ...screenCommon,
  author: z.string(),
  hubUrl: link,
  description: z.string(),
});

export const screenSchema = z.discriminatedUnion("kind", [dashboardScreen, audioPlayerScreen, websiteScreen, contactScreen, aboutScreen]);

const placement = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("dashboardTile"),
    span: z.number().int().min(1).max(MAX_COLUMNS),
    textStyle: textStyleSchema,
    minInsets: length,
    iconStyle,
    iconBoxMinWidth: length,
  }),
  z.strictObject({
    kind: z.literal("listGroupHeader"),
    span: z.number().int().min(1).max(MAX_COLUMNS),
    title: z.string(),
    textStyle: textStyleSchema,
    insets: z.strictObject({ left: length, top: length, right: length, bottom: length }),
  }),
]);

const entry = z.strictObject({
  screen: screenSchema,
  placements: z.record(parentId, placement),
});

export const appDefinitionSchema = z
  .strictObject({
    // Where an editor finds this schema as JSON Schema (definition/app.schema.json).
    $schema: z.string().optional(),
    app: z.strictObject({
      name: z.string().min(1),
      versionName: z.string().min(1),
      versionCode: z.number().int().positive(),
      applicationId: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, "expected a package id like com.example.app"),
      builderVersion: z.string().regex(/^\d+\.\d+\.\d+$/, "expected a version like 2.78.2"),
      projectId: z.string().regex(/^\d+$/, "expected a number written as text"),
    }),
    initialRoute: routeId,
    telemetry: z.strictObject({
      enabled: z.boolean(),
      baseUrl: z.url(),
      // The app's public id at the builder's telemetry server, sent in clear in every ping.
      appUuid: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, "expected a lower-case canonical UUID"),
    }),
    adUnits: z.strictObject({
      banner: z.array(z.string()),
      native: z.array(z.string()),
      interstitial: z.array(z.string()),
      appOpen: z.array(z.string()),
    }),
    colorSchemes: z.record(z.string().min(1), colorSchemeSchema),
    theme: z.strictObject({
      colorScheme: schemeRef,
      textTheme,
      iconTheme: z.strictObject({ size: glyphSize, opacity: z.number().min(0).max(1) }),
      appBar: z.strictObject({
        backgroundColor: argb,
        iconTheme: iconStyle,
        actionsIconTheme: iconStyle,
        titleStyle: textStyleSchema,
      }),
      card: z.strictObject({ color: argb, cornerRadius: length, borderWidth: length, borderColor: argb }),
    }),
    drawer: z.strictObject({
      items: z.array(z.strictObject({ routeId, flags: z.tuple([z.boolean(), z.boolean()]) })),
      headerTitle: z.string(),
      headerSubtitle: z.string(),
      colorScheme: schemeRef,
      textTheme,
      iconStyle,
    }),
    entries: z.array(entry).min(1),
  })
  .superRefine((def, ctx) => {
    const routes = new Set(def.entries.map((e) => e.screen.routeId));
    const groups = new Set(def.entries.flatMap((e) => Object.keys(e.placements)));
    const schemes = new Set(Object.keys(def.colorSchemes));
    const missing = (path: (string | number)[], message: string) => ctx.addIssue({ code: "custom", path, message });

    // A route id names one screen: a second one, or "/about" on a screen of another kind,
    // would leave the About and Contact taps, links and the drawer opening nothing.
    const firstWith = new Map<string, number>();
    def.entries.forEach(({ screen }, i) => {
      const at = ["entries", i, "screen", "routeId"];
      const first = firstWith.get(screen.routeId);
      if (first === undefined) firstWith.set(screen.routeId, i);
      else missing(at, `the route id "${screen.routeId}" is already the route of $.entries[${first}]`);
      if (screen.routeId === ABOUT_ROUTE_ID && screen.kind !== "about") {
        missing(at, `"${ABOUT_ROUTE_ID}" is the About screen's route id: expected a screen of kind "about", not "${screen.kind}"`);
      }
    });
    // Every page's bar has the About action: without the screen, each tap on it would fail.
    if (!def.entries.some((e) => e.screen.kind === "about" && e.screen.routeId === ABOUT_ROUTE_ID)) {
      missing(["entries"], `no About screen: expected an entry of kind "about" with the route id "${ABOUT_ROUTE_ID}"`);
    }
    if (!routes.has(def.initialRoute)) missing(["initialRoute"], `no screen has the route id "${def.initialRoute}"`);
    if (!schemes.has(def.theme.colorScheme)) missing(["theme", "colorScheme"], `no colour scheme "${def.theme.colorScheme}"`);
    if (!schemes.has(def.drawer.colorScheme)) missing(["drawer", "colorScheme"], `no colour scheme "${def.drawer.colorScheme}"`);
    def.drawer.items.forEach((item, i) => {
      if (!routes.has(item.routeId)) missing(["drawer", "items", i, "routeId"], `no screen has the route id "${item.routeId}"`);
    });
    def.entries.forEach((e, i) => {
      const scheme = e.screen.colorScheme;
      if (scheme !== undefined && !schemes.has(scheme)) {
        missing(["entries", i, "screen", "colorScheme"], `no colour scheme "${scheme}"`);
      }
      if (e.screen.kind !== "dashboard") return;
      e.screen.items.forEach((link, j) => {
        const at = ["entries", i, "screen", "items", j];
        const target = def.entries.find((t) => t.screen.routeId === link.itemRouteId);
        if (!target) missing([...at, "itemRouteId"], `no screen has the route id "${link.itemRouteId}"`);
        else if (!target.placements[link.parentId]) {
          missing([...at, "parentId"], `the screen "${link.itemRouteId}" has no placement under "${link.parentId}"`);
        }
        if (!link.parentId.startsWith("/") && !groups.has(link.parentId)) {
          missing([...at, "parentId"], `no placement names the group "${link.parentId}"`);
        }
      });
    });
  });

export type DefinitionData = z.output<typeof appDefinitionSchema>;
export type DefinitionInput = z.input<typeof appDefinitionSchema>;
export type ScreenData = z.output<typeof screenSchema>;
export type TrackSourceData = z.output<typeof trackSource>;

/** An audio screen's data with its tracks left out, or any other screen's data as it is. */
type WithTracksApart<S> = S extends { readonly kind: "audioPlayer"; readonly tracks: infer T } ? Omit<S, "tracks"> & { readonly tracks?: T } : S;
export type EntryScreenData = WithTracksApart<ScreenData>;

/**
 * The definition as the app's first script may carry it: an audio screen's tracks can be left out,
 * since the web build ships the track lists with the player's code (`track-lists.ts`).
 */
export type EntryDefinitionData = Omit<DefinitionData, "entries"> & {
  readonly entries: readonly (Omit<DefinitionData["entries"][number], "screen"> & { readonly screen: EntryScreenData })[];
};
export type TextStyleData = z.output<typeof textStyleSchema>;
export type ColorSchemeData = z.output<typeof colorSchemeSchema>;

/** One line per problem: the JSON path of the field, then what was expected. */
export function describeDefinitionIssues(error: z.ZodError): string[] {
  return error.issues.map((issue) => `${jsonPath(issue.path)}: ${issue.message}`);
}

function jsonPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (text, key) =>
      typeof key === "number"
        ? `${text}[${key}]`
        : /^[A-Za-z_$][\w$]*$/.test(String(key))
          ? `${text}.${String(key)}`
          : `${text}[${JSON.stringify(String(key))}]`,
    "$",
  );
}

export type DefinitionResult = { ok: true; data: DefinitionData } | { ok: false; problems: string[] };

export function validateDefinition(json: unknown): DefinitionResult {
  const result = appDefinitionSchema.safeParse(json);
  return result.success ? { ok: true, data: result.data } : { ok: false, problems: describeDefinitionIssues(result.error) };
}
