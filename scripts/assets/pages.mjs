// HTML shipped with the app. Both pages must work offline inside the app's
// web view, so everything is inline: no fonts, images or scripts fetched.

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">';

export const ERROR_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
${VIEWPORT}
<title>Page not available</title>
<style>
  html, body { margin: 0; padding: 0; height: 100%; }
  body {
    font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    background: #F1F7F5;
    color: #1d2b27;
    display: flex;
    align-items: center;
    justify-content: center;
    text-align: center;
  }
  main { max-width: 22rem; padding: 2rem 1.5rem; }
  svg { width: 96px; height: 96px; margin-bottom: 1rem; }
  h1 { font-size: 1.35rem; margin: 0 0 0.75rem; color: #206150; }
  p { font-size: 1rem; line-height: 1.5; margin: 0 0 0.75rem; color: #3d4f4a; }
  ul { text-align: left; display: inline-block; margin: 0.25rem 0 1rem; padding-left: 1.2rem; color: #3d4f4a; line-height: 1.6; }
  .hint { font-size: 0.9rem; color: #5b6e68; }
  .actions { display: flex; flex-direction: column; gap: 0.6rem; align-items: stretch; margin-top: 1.25rem; }
  .actions[hidden] { display: none; }
  .actions a { display: block; padding: 0.7rem 1rem; border-radius: 8px; font-weight: 600; text-decoration: none; border: 2px solid #206150; color: #206150; }
  .actions a.primary { background: #206150; color: #ffffff; }
</style>
</head>
<body>
<main>
  <svg viewBox="0 0 96 96" aria-hidden="true">
    <circle cx="48" cy="48" r="46" fill="#dcebe6"/>
    <path d="M28 58a12 12 0 0 1 2-23.8A17 17 0 0 1 62 31a13 13 0 0 1 6 27z" fill="#ffffff" stroke="#206150" stroke-width="3" stroke-linejoin="round"/>
    <line x1="30" y1="70" x2="66" y2="26" stroke="#206150" stroke-width="4" stroke-linecap="round"/>
  </svg>
  <h1>This page couldn't be loaded</h1>
  <p>Something went wrong while opening this page. It may be a problem with your connection.</p>
  <ul>
    <li>Check that Wi-Fi or mobile data is on</li>
    <li>Move somewhere with a better signal</li>
  </ul>
  <p class="hint">Then go back and open the page again to try again.</p>
  <p class="actions" hidden>
    <a id="retry" class="primary">Try again</a>
    <a id="open">Open in the browser</a>
  </p>
</main>
<script>
  // The web view marks this page with the address that failed, when it is another site's. A web
  // page can be tried again here; an https one can also go to the browser, as an intent link,
  // which the app hands on.
  (function () {
    var failed = document.documentElement.getAttribute("data-failed-url");
    if (!failed) return;
    var url = document.createElement("a");
    url.href = failed;
    if (url.protocol !== "https:" && url.protocol !== "http:") return;
    document.getElementById("retry").href = url.href;
    var open = document.getElementById("open");
    if (url.protocol === "https:") open.href = "intent://" + url.href.slice("https://".length);
    else open.remove();
    document.querySelector(".actions").hidden = false;
    document.querySelector(".hint").hidden = true;
  })();
</script>
</body>
</html>
`;

// Every kind of link the app's link handling has to cope with, each labelled
// so a tester can see which one they are tapping.
const LINK_GROUPS = [
  {
    heading: "Open in this app",
    links: [
      ["vornixv3://audioplayer_1718967749_57d9203421", "Listen to Harbour Sessions", "Opens the music player"],
      ["vornixv3://contact_1655135012_5be8d3f160", "Contact us", "Opens the contact screen"],
      ["vornixV3://website_1655134890_3f9a1c2b7d", "Rate this app", "Opens the rating screen"],
      ["vornixv3://website_1655134925_a71e0c94b2/index.html", "Open this page again", "Opens this page in a new screen"],
      ["vornixv3://website_1655134925_a71e0c94b2/missing.html", "A page that isn't there", "Shows the page-not-available screen"],
      ["vornixv3://nosuchscreen", "A screen that doesn't exist", "Nothing should happen"],
    ],
  },
  {
    heading: "Get in touch",
    links: [
      ["tel:+15550100", "Call us", "+1 555 0100"],
      ["sms:+15550100", "Text us", "Send an SMS to +1 555 0100"],
      ["mailto:hello@quietharbour.example", "Email us", "hello@quietharbour.example"],
    ],
  },
  {
    heading: "Get our apps",
    links: [
      ["market://details?id=com.quietharbour.music", "Harbour Sessions in the app store", "Store link"],
      ["intent://details?id=com.quietharbour.music#Intent;scheme=market;end", "Harbour Sessions (store intent)", "Store link via intent"],
      ["https://example.com/", "Visit our website", "example.com, opens in this screen"],
      ["#apps", "Jump to our apps", "Link within this page"],
    ],
  },
];

/**
 * Each entry is name, blurb and badge colour. Name and blurb are plain text because moreAppsPage
 * escapes them, so an entity typed here would appear literally. The colour goes unescaped into a
 * style attribute and must be a valid CSS colour. A name can't be empty: its first character
 * becomes the badge, as in H for Harbour Sessions.
 */
const APPS = [
  ["Harbour Sessions", "Calm music for mornings, commutes and quiet evenings.", "#206150"],
  ["Tide Notes", "A simple notebook that keeps your thoughts in order.", "#3b6ea8"],
  ["Lantern Timer", "Gentle focus timer with soft chimes.", "#b8742a"],
  ["Kite Weather", "Today's wind and sky at a glance.", "#7a4fa0"],
];

/**
 * The ampersand has to be replaced first: a<b becomes a&lt;b, and a later ampersand pass would
 * turn that into a&amp;lt;b. Single quotes are left as they are, so an attribute filled with this
 * must be written in double quotes. A non-string argument throws, since replace is called on it
 * directly.
 */
const escape = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * Builds the page as one string from APPS and LINK_GROUPS, with no input and no state, so repeated
 * calls give identical text. Both lists become HTML fragments first and then go into the page
 * template; escaping happens at that first stage, while the text is still separate from the markup
 * around it.
 */
export function moreAppsPage() {
  // The explicit join matters: an array placed straight into a template string is joined with
  // commas, which would show up between the items.
  const apps = APPS.map(
    ([name, blurb, colour]) => `      <li class="app">
        <span class="badge" style="background:${colour}">${escape(name[0])}</span>
        <span><strong>${escape(name)}</strong><br><small>${escape(blurb)}</small></span>
      </li>`,
  ).join("\n");
  // Groups and links keep the order they are listed in. The href is escaped like the text because
  // it sits in a quoted attribute; the browser undoes the entities, so an address with a=1&b=2 is
  // written a=1&amp;b=2 and still opens as a=1&b=2.
  const groups = LINK_GROUPS.map(
    (g) => `  <section>
    <h2>${escape(g.heading)}</h2>
    <ul class="links">
${g.links
  .map(([href, label, note]) => `      <li><a href="${escape(href)}"><span>${escape(label)}</span><small>${escape(note)}</small></a></li>`)
  .join("\n")}
    </ul>
  </section>`,
  ).join("\n");
  // The fragments go in as they are, since escaping them again would show their tags as text. The
  // id on the apps section is the target of the #apps entry in LINK_GROUPS, so the two have to
  // change together.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
${VIEWPORT}
<title>More from Quiet Harbour</title>
<style>
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; background: #F1F7F5; color: #1d2b27; }
  header { background: #206150; color: #fff; padding: 1.5rem 1.25rem 1.25rem; }
  header h1 { margin: 0 0 0.25rem; font-size: 1.4rem; }
  header p { margin: 0; opacity: 0.85; }
  section { padding: 0.5rem 1rem; }
  h2 { font-size: 1rem; text-transform: uppercase; letter-spacing: 0.05em; color: #206150; margin: 1rem 0 0.5rem; }
  ul { list-style: none; margin: 0; padding: 0; }
  .app { display: flex; gap: 0.75rem; align-items: center; background: #fff; border-radius: 12px; padding: 0.75rem; margin-bottom: 0.5rem; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
  .badge { flex: none; width: 44px; height: 44px; border-radius: 10px; color: #fff; font-weight: bold; font-size: 1.3rem; display: flex; align-items: center; justify-content: center; }
  small { color: #5b6e68; }
  .links a { display: flex; flex-direction: column; background: #fff; border-radius: 10px; padding: 0.7rem 0.9rem; margin-bottom: 0.5rem; text-decoration: none; color: #206150; font-weight: 600; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
  .links a small { font-weight: normal; margin-top: 0.15rem; }
  footer { padding: 1rem; text-align: center; font-size: 0.85rem; color: #5b6e68; }
</style>
</head>
<body>
<header>
  <h1>More from Quiet Harbour</h1>
  <p>Small, calm apps made with care.</p>
</header>
<section id="apps">
  <h2>Our apps</h2>
  <ul>
${apps}
  </ul>
</section>
${groups}
<footer>&copy; Quiet Harbour</footer>
</body>
</html>
`;
}
